// Texts the built-in styles share.
import { _number, type _Readings } from '../readings.ts';

/** "km/h" under a speed, "--" when there is none. */
export function unitText(values: _Readings): string {
  return values.speedKph === null ? '--' : 'km/h';
}

export function throttleText(values: _Readings): string {
  return `油门 ${_number(values.throttle)} %`;
}
