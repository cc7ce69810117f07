// What a screen reader hears for a scene, and the sample readings of thumbnails.
import type { HostMap } from '../../host/values.ts';
import { _Readings } from '../readings.ts';
import { THEMES } from '../themes.ts';

/** Built-in theme names by index; the label uses these even if the catalogue renames a theme. */
export const BUILT_IN_THEME_NAMES: readonly string[] = THEMES.map((theme) => theme.name);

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

/** `style` must already be clamped. */
export function sceneLabel(style: number, target: _Readings, thumbnail: boolean): string {
  return `${BUILT_IN_THEME_NAMES[style]}仪表。${target.semantics(thumbnail)}`;
}
