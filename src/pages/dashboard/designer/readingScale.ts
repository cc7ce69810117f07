// The scale an element takes when it is bound to a reading: the reading's usual range, cut
// into a count of major ticks whose step is a round number (1, 2, 2.5 or 5 times a power of
// ten), so the labels read 0, 20, 40 rather than 0, 18.5, 36.9.
import type { FaceBinding } from '../../../host/faceFormat/schema.ts';
import { READING_NAMES } from './readingNames.ts';

const COUNTS = [8, 10, 12, 6, 5, 4, 9, 3];
const ROUND = [1, 2, 2.5, 5];

function isRound(step: number): boolean {
  const power = 10 ** Math.floor(Math.log10(step));
  return ROUND.some((mantissa) => Math.abs(step - mantissa * power) < 1e-9 * power);
}

/** Major divisions of min..max with a round step; 10 when none fits. */
export function roundDivisions(min: number, max: number): number {
  return COUNTS.find((count) => isRound((max - min) / count)) ?? 10;
}

export function readingScale(reading: FaceBinding): { min: number; max: number; major: number } {
  const { min, max } = READING_NAMES[reading];
  return { min, max, major: roundDivisions(min, max) };
}
