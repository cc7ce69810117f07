import { describe, expect, it } from 'vitest';
import { NUMERIC_BINDINGS } from '../../../host/faceFormat/schema.ts';
import { readingScale, roundDivisions } from './readingScale.ts';

describe('reading scales', () => {
  it.each([
    [0, 240, 12],
    [0, 8000, 8],
    [-1, 2, 12],
    [40, 130, 9],
    [0, 7, 10],
  ])('%d..%d is cut into %d round steps', (min, max, divisions) => {
    expect(roundDivisions(min, max)).toBe(divisions);
  });

  it('gives every numeric reading a scale whose ends are in order', () => {
    for (const reading of NUMERIC_BINDINGS) {
      const { min, max } = readingScale(reading);
      expect(min, reading).toBeLessThan(max);
    }
  });
});
