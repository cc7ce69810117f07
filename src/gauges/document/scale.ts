// Where a reading lies on an element's scale, and how a figure or label writes a value.
import type { Reading } from '../readings.ts';

/** The reading's place from `min` (0) to `max` (1), held inside; null when it is absent. */
export function scaleFraction(value: Reading, min: number, max: number): number | null {
  if (value === null) return null;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

/** A value with its decimals, "--" when absent as the built-in faces write it. */
export function valueText(value: Reading, decimals: number): string {
  if (value === null) return '--';
  const text = value.toFixed(decimals);
  // No "-0": a value that rounds to zero is zero.
  return Number(text) === 0 ? (0).toFixed(decimals) : text;
}
