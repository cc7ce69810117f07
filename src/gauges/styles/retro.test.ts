import { describe, expect, it } from 'vitest';
import { _Readings, type ReadingsInit } from '../readings.ts';
import type { RecordingContext } from '../testing/recordingContext.ts';
import { drawStyle } from '../testing/testPainter.ts';
import { argbCss as css } from '../painter/color.ts';
import { fillsIn, labelsOn, needles, pathArgs, textAt } from '../testing/recordedShapes.ts';
import { _retro } from './retro.ts';

function draw(readings: ReadingsInit, night = true, palette = 0): RecordingContext {
  return drawStyle(_retro, { readings: new _Readings(readings), night, palette });
}

describe('retro style', () => {
  it.each([
    { readings: { speedKph: 120 }, expected: [{ pivot: [210, 137], angle: 270 }] },
    { readings: { speedKph: -20, rpm: 8000 }, expected: [{ pivot: [210, 137], angle: 157.5 }, { pivot: [790, 137], angle: 45 }] },
    { readings: { rpm: 2000 }, expected: [{ pivot: [790, 137], angle: 202.5 }] },
    { readings: {}, expected: [] },
  ])('points the needles for $readings', ({ readings, expected }) => {
    expect(needles(draw(readings))).toEqual(expected);
  });

  it('draws both dial bodies in brown, brass and cream rings', () => {
    const ctx = draw({});
    const radii = (color: number) => fillsIn(ctx, color).flatMap((call) => pathArgs(call, 'arc').map((arc) => arc[2]));
    expect(radii(0xff4e3421).slice(0, 2)).toEqual([113, 108]);
    expect(radii(0xff9d783e)).toEqual([110, 105]);
    expect(radii(0xffeadfc7)).toEqual([106, 101]);
  });

  it('labels both scales in serif, leaving the ends out', () => {
    const ctx = draw({});
    expect(labelsOn(ctx, 210, 137, 64)).toEqual(['60', '120', '180']);
    expect(labelsOn(ctx, 790, 137, 59)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(textAt(ctx, 210, 137 + 64)).toBeUndefined();
  });

  it('looks the same by day and by night, whatever the palette', () => {
    const readings = { speedKph: 86, rpm: 3200, throttle: 42, gear: 'D' };
    expect(draw(readings, false, 0).calls).toEqual(draw(readings, true, 3).calls);
  });

  it('shows the figures, or "--" when absent', () => {
    const ctx = draw({ speedKph: 86, rpm: 3200, throttle: 42, gear: 'D' });
    expect(textAt(ctx, 210, 184)?.text).toBe('km/h');
    expect(textAt(ctx, 790, 183)?.font).toMatch(/^600 .*px serif/);
    expect(textAt(ctx, 790, 183)?.text).toBe('3200');
    expect(textAt(ctx, 500, 96)).toMatchObject({ text: 'D', color: css(0xffeadfc7) });
    expect(textAt(ctx, 500, 183)?.text).toBe('油门 42 %');
    const empty = draw({});
    expect([textAt(empty, 210, 184), textAt(empty, 790, 183), textAt(empty, 500, 96)].map((t) => t?.text)).toEqual([
      '--',
      '--',
      '--',
    ]);
  });
});
