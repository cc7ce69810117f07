// Figures with one decimal, for the read-outs of pressures and g.
import type { Reading } from '../readings.ts';

/** A reading with one decimal (pressures, g); "--" when absent, never "-0.0". */
export function _decimal(value: Reading | undefined): string {
  if (value === null || value === undefined || Number.isNaN(value)) return '--';
  const tenths = Math.round(Math.abs(value) * 10);
  const text = (tenths / 10).toFixed(1);
  return value < 0 && tenths > 0 ? `-${text}` : text;
}
