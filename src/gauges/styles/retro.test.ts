/*
 * Checks style 2 by drawing it into a recording context and looking up needles, rings and texts by
 * position or colour. The expected coordinates repeat the constants of retro.ts, so moving a dial
 * or a text there means updating them here. Besides the values shown, the tests hold the style to
 * its fixed colours and to dashes for absent readings.
 */
import { describe, expect, it } from 'vitest';
import { draw } from '../testing/testPainter.ts';
import { argbCss as css } from '../painter/color.ts';
import { fillsIn, labelsOn, needles, pathArgs, textAt } from '../testing/recordedShapes.ts';

describe('retro style', () => {
  // Angles follow 135 + 270 * fraction, reported below 360: 2000 of 8000 rpm gives 202.5, and full
  // scale gives 405, seen as 45. A speed of -20 counts as 20 and gives 157.5.
  it.each([
    { readings: { speedKph: 120 }, expected: [{ pivot: [210, 137], angle: 270 }] },
    { readings: { speedKph: -20, rpm: 8000 }, expected: [{ pivot: [210, 137], angle: 157.5 }, { pivot: [790, 137], angle: 45 }] },
    { readings: { rpm: 2000 }, expected: [{ pivot: [790, 137], angle: 202.5 }] },
    { readings: {}, expected: [] },
  ])('points the needles for $readings', ({ readings, expected }) => {
    expect(needles(draw(2, { readings }))).toEqual(expected);
  });

  it('draws both dial bodies in brown, brass and cream rings', () => {
    const ctx = draw(2);
    const radii = (color: number) => fillsIn(ctx, color).flatMap((call) => pathArgs(call, 'arc').map((arc) => arc[2]));
    // Only the first two brown discs are compared, one for each dial body, as these are drawn
    // before anything else.
    expect(radii(0xff4e3421).slice(0, 2)).toEqual([113, 108]);
    expect(radii(0xff9d783e)).toEqual([110, 105]);
    expect(radii(0xffeadfc7)).toEqual([106, 101]);
  });

  it('labels both scales in serif, leaving the ends out', () => {
    const ctx = draw(2);
    expect(labelsOn(ctx, 210, 137, 64)).toEqual(['60', '120', '180']);
    expect(labelsOn(ctx, 790, 137, 59)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // Straight below the centre, at the radius of the labels, there must be no text: the ends of
    // the scale carry no figures.
    expect(textAt(ctx, 210, 137 + 64)).toBeUndefined();
  });

  it('looks the same by day and by night, whatever the palette', () => {
    const readings = { speedKph: 86, rpm: 3200, throttle: 42, gear: 'D' };
    // Compares the complete call lists, so a single colour taken from the night flag or the
    // palette would fail here.
    expect(draw(2, { readings, night: false, palette: 0 }).calls).toEqual(draw(2, { readings, night: true, palette: 3 }).calls);
  });

  it('shows the figures, or "--" when absent', () => {
    const ctx = draw(2, { readings: { speedKph: 86, rpm: 3200, throttle: 42, gear: 'D' } });
    expect(textAt(ctx, 210, 184)?.text).toBe('km/h');
    expect(textAt(ctx, 790, 183)?.font).toMatch(/^600 .*px serif/);
    expect(textAt(ctx, 790, 183)?.text).toBe('3200');
    expect(textAt(ctx, 500, 96)).toMatchObject({ text: 'D', color: css(0xffeadfc7) });
    expect(textAt(ctx, 500, 183)?.text).toBe('油门 42 %');
    const empty = draw(2);
    // The speed place shows its unit when there is a speed and dashes otherwise, hence the same
    // spot is checked in both states.
    expect([textAt(empty, 210, 184), textAt(empty, 790, 183), textAt(empty, 500, 96)].map((t) => t?.text)).toEqual([
      '--',
      '--',
      '--',
    ]);
  });
});
