/*
 * Checks the placeholders, halves rounded away from zero, and a minus sign that goes when the
 * tenths round to 0.
 */
import { describe, expect, it } from 'vitest';
import { _decimal } from './decimal.ts';

describe('_decimal', () => {
  it.each<[number | null, string]>([
    [null, '--'],
    [Number.NaN, '--'],
    [0, '0.0'],
    [-0.04, '0.0'],
    [-0.05, '-0.1'],
    [1.25, '1.3'],
    [4, '4.0'],
    [-0.8, '-0.8'],
  ])('%s gives %s', (value, text) => {
    expect(_decimal(value)).toBe(text);
  });
});
