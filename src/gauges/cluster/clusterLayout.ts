// What the cluster screen takes from the dashboard settings record. Missing or malformed
// values read as defaults; the clamps against the screen's own size are made in CSS.
import type { HostMap } from '../../host/values.ts';
import { lightingDayMode, settingsFaceId, settingsLayout, settingsPalette, settingsStyle } from '../dashboardSettings.ts';

export interface ClusterLayout {
  readonly style: number;
  /** The driver's own face drawn in place of the style, "" for none. */
  readonly faceId: string;
  readonly palette: number;
  readonly dayMode: string | null;
  /** Requested insets in CSS pixels, not yet clamped to the available space. */
  readonly side: number;
  readonly top: number;
  readonly bottom: number;
  /** Drawing size in percent of the inset area, 60..100. */
  readonly scale: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function clusterLayout(settings: HostMap): ClusterLayout {
  return {
    style: settingsStyle(settings),
    faceId: settingsFaceId(settings),
    palette: settingsPalette(settings),
    dayMode: lightingDayMode(settings),
    side: Math.max(0, settingsLayout(settings, 'side')),
    top: Math.max(0, settingsLayout(settings, 'top')),
    bottom: Math.max(0, settingsLayout(settings, 'bottom')),
    scale: clamp(settingsLayout(settings, 'scale'), 60, 100),
  };
}

/** The layer's insets: each clamped to its share of the space the page leaves it. */
export function insetStyle(layout: ClusterLayout) {
  return {
    left: `min(${layout.side}px, 20cqw)`,
    right: `min(${layout.side}px, 20cqw)`,
    top: `min(${layout.top}px, 25cqh)`,
    bottom: `min(${layout.bottom}px, 25cqh)`,
  };
}
