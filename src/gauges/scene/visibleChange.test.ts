/*
 * Checks when a change of readings is worth a repaint, by altering one field of a common base and
 * comparing the two sets at a given pixel density.
 */
import { describe, expect, it } from 'vitest';
import { _Readings, type ReadingsInit } from '../readings.ts';
import { visiblyDiffers } from './visibleChange.ts';

const base: ReadingsInit = { speedKph: 40.1, rpm: 3000.2, throttle: 20, gear: 'D', source: 'car' };
const readings = (change: ReadingsInit) => new _Readings({ ...base, ...change });

// At 8 pixels per km/h, 0.04 km/h moves 0.32 pixels and is skipped; four times the density makes
// it 1.28. The rpm step to 3000.6 moves far less than a pixel but turns the figure from 3000 to
// 3001.
describe('visiblyDiffers', () => {
  // At 1.92 device pixels per design unit (1920 × 720 at ratio 1), 1 km/h moves a needle about 8 pixels.
  it.each<[string, ReadingsInit, number, boolean]>([
    ['nothing', {}, 1.92, false],
    ['a speed step far under a pixel', { speedKph: 40.14 }, 1.92, false],
    ['the same step on a screen four times as dense', { speedKph: 40.14 }, 7.68, true],
    ['a speed step of a pixel', { speedKph: 40.23 }, 1.92, true],
    ['an rpm step under a pixel', { rpm: 3000.4 }, 1.92, false],
    ['an rpm figure that rounds differently', { rpm: 3000.6 }, 1.92, true],
    ['a reading that vanishes', { throttle: null }, 1.92, true],
    ['a gear', { gear: 'S' }, 1.92, true],
    ['the source', { source: 'gps' }, 1.92, true],
    ['demonstration data', { demo: true }, 1.92, true],
  ])('%s → %s', (_name, change, pixelsPerUnit, expected) => {
    // Both sides are new objects, so even the unchanged case compares field by field instead of
    // stopping at the identity check.
    expect(visiblyDiffers(readings({}), readings(change), pixelsPerUnit)).toBe(expected);
  });
});
