// What a screen reader hears for a scene, and the sample readings of thumbnails.
import type { HostMap } from '../../host/values.ts';
import { _Readings } from '../readings.ts';
import { THEME_NAMES } from '../../host/themeTable.ts';
import type { OwnFace } from '../document/ownTheme.ts';

export const SAMPLE_READINGS = new _Readings({
  speedKph: 86,
  rpm: 3200,
  throttle: 42,
  oilTempC: 92,
  coolantTempC: 88,
  fuelPercent: 64,
  gear: 'D',
  source: 'preview',
});

/** The readings a scene shows: the sample for thumbnails, else the parsed telemetry. */
export function _target(thumbnail: boolean, telemetry: HostMap): _Readings {
  return thumbnail ? SAMPLE_READINGS : _Readings.fromMap(telemetry);
}

/**
 * `style` must already be clamped. The built-in name, even if the catalogue renames the theme;
 * a face of the driver's own by its own name.
 */
export function sceneLabel(style: number, target: _Readings, thumbnail: boolean, face?: OwnFace | null): string {
  return `${face?.name ?? THEME_NAMES[style]}仪表。${target.semantics(thumbnail)}`;
}
