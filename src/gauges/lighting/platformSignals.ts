// What the web view tells us about the platform beyond the app lifecycle: a colour-scheme
// change stands for a platform brightness change.
import { documentLifecycle } from '../../ui/services/lifecycle.ts';
import type { DashboardLightingState } from './DashboardLightingState.ts';

/** Foreground unless the page is known to be hidden (no lifecycle state yet counts as front). */
export function isForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

export function onBrightnessChange(listener: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const query = matchMedia('(prefers-color-scheme: dark)');
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

/** The clock every caller passes; one function, so that it never counts as a new input. */
export const systemClock = (): Date => new Date();

/**
 * Shows `lighting` and keeps it following the foreground and brightness changes until the
 * returned function hides it again.
 */
export function followPlatform(lighting: DashboardLightingState): () => void {
  lighting.show(isForeground());
  const stopForeground = documentLifecycle.observe((state) => lighting.setActive(state === 'resumed'));
  const stopBrightness = onBrightnessChange(() => lighting.brightnessChanged());
  return () => {
    stopForeground();
    stopBrightness();
    lighting.hide();
  };
}
