// The mode 01 PIDs the obd source reads, with the standard formulas (SAE J1979) from the data
// bytes A, B… to a value. `reading` names the telemetry key a PID feeds; the others (manifold
// and barometric pressure) are shown on the console and give boost.
import type { EngineReadingKey, NumericReadingKey } from '../../src/host/telemetryKeys.ts';

export interface PidDecoder {
  readonly pid: number;
  readonly name: string;
  /** Data bytes after the `41 PID` of an answer. */
  readonly bytes: number;
  readonly decode: (data: readonly number[]) => number;
  /** Asked every cycle; the others take turns. */
  readonly everyCycle?: boolean;
  readonly reading?: NumericReadingKey | EngineReadingKey;
}

const temperature = ([a]: readonly number[]) => a - 40;
const percent = ([a]: readonly number[]) => (100 * a) / 255;

export const PIDS: readonly PidDecoder[] = [
  { pid: 0x0c, name: 'rpm', bytes: 2, decode: ([a, b]) => (256 * a + b) / 4, everyCycle: true, reading: 'rpm' },
  { pid: 0x0d, name: 'speed', bytes: 1, decode: ([a]) => a, everyCycle: true, reading: 'speedKph' },
  { pid: 0x05, name: 'coolant', bytes: 1, decode: temperature, reading: 'coolantTempC' },
  { pid: 0x11, name: 'throttle', bytes: 1, decode: percent, reading: 'throttle' },
  { pid: 0x2f, name: 'fuel level', bytes: 1, decode: percent, reading: 'fuelPercent' },
  { pid: 0x5c, name: 'oil temperature', bytes: 1, decode: temperature, reading: 'oilTempC' },
  { pid: 0x0b, name: 'manifold pressure kPa', bytes: 1, decode: ([a]) => a },
  { pid: 0x33, name: 'barometric pressure kPa', bytes: 1, decode: ([a]) => a },
  { pid: 0x0f, name: 'intake air', bytes: 1, decode: temperature, reading: 'intakeAirTempC' },
  { pid: 0x04, name: 'engine load', bytes: 1, decode: percent, reading: 'engineLoadPercent' },
];

export const MANIFOLD_PID = 0x0b;
export const BAROMETRIC_PID = 0x33;

/** Boost in bar: manifold absolute pressure over the air outside, both in kPa. */
export function boostBar(manifoldKpa: number, barometricKpa: number): number {
  return (manifoldKpa - barometricKpa) / 100;
}

/** The PIDs whose support bitmaps chain on: 0x00 lists 0x01–0x20, 0x20 lists 0x21–0x40, … */
export const BITMAP_PIDS = [0x00, 0x20, 0x40] as const;

/** The PIDs a support bitmap of four bytes sets, the one at `base` listing base+1 … base+32. */
export function supportedBy(base: number, data: readonly number[]): number[] {
  const supported: number[] = [];
  for (let bit = 0; bit < 32; bit++) {
    if ((data[bit >> 3] >> (7 - (bit & 7))) & 1) supported.push(base + bit + 1);
  }
  return supported;
}
