/*
 * Draws style 5 into a recording context and finds shapes by their exact colour, position or
 * radius. Because the arcs differ in alpha as well as radius, the colour passed to the helper
 * decides which of them a check sees. Moving a dial or changing an alpha in the face therefore
 * means updating the figures here too.
 */
import { describe, expect, it } from 'vitest';
import { withAlpha } from '../painter/color.ts';
import { draw, paintScene } from '../testing/testPainter.ts';
import { argbCss as css } from '../painter/color.ts';
import { fillsIn, labelsOn, needles, pathArgs, strokesIn, textAt } from '../testing/recordedShapes.ts';

const METAL_NIGHT = 0xffdbc8a0;
const METAL_DAY = 0xff755e36;

describe('luxury style', () => {
  // Small dials turn 130 + 280 × fraction and the speed arc 200 + 140 × fraction, so throttle 25
  // gives 200°. The sign is dropped: -240 lands on 340°, the full-scale end.
  it.each([
    { readings: { speedKph: 120 }, expected: [{ pivot: [500, 173], angle: 270 }] },
    { readings: { speedKph: 0 }, expected: [{ pivot: [500, 173], angle: 200 }] },
    { readings: { speedKph: -240 }, expected: [{ pivot: [500, 173], angle: 340 }] },
    { readings: { rpm: 4000 }, expected: [{ pivot: [205, 137], angle: 270 }] },
    { readings: { throttle: 25 }, expected: [{ pivot: [795, 137], angle: 200 }] },
    { readings: {}, expected: [] },
  ])('points the needles for $readings', ({ readings, expected }) => {
    expect(needles(draw(5, { readings }))).toEqual(expected);
  });

  it('labels the speed arc with its ends and the small dials without theirs', () => {
    const ctx = draw(5);
    // Six steps of 40 are labelled at every second one, while the rpm dial below names each
    // thousand between its omitted ends.
    expect(labelsOn(ctx, 500, 173, 95)).toEqual(['0', '80', '160', '240']);
    expect(labelsOn(ctx, 205, 137, 61)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(labelsOn(ctx, 795, 137, 61)).toEqual(['40', '80']);
  });

  it('draws each small dial as two 280° arcs over a value window in the face colour', () => {
    const ctx = draw(5, { readings: { rpm: 3200, throttle: 42 }, night: true, palette: 2 });
    // Full-opacity metal picks out only the outer arcs; the inner ones at radius 98 are stroked at
    // 0.3 alpha and do not match.
    const arcs = strokesIn(ctx, METAL_NIGHT).flatMap((call) => pathArgs(call, 'arc'));
    expect(arcs.map(([x, y, r]) => [x, y, r])).toEqual([
      [205, 137, 106],
      [795, 137, 106],
    ]);
    const [, , , start, end] = arcs[0];
    expect(((end - start) * 180) / Math.PI).toBeCloseTo(280, 3);
    const windows = fillsIn(ctx, 0xff33261b).flatMap((call) => pathArgs(call, 'roundRect'));
    // The window is centred 53 below the dial centre: 205 - 62.5 = 142.5 and 137 + 53 - 19.5 =
    // 170.5.
    expect(windows).toEqual([
      [142.5, 170.5, 125, 39, 4],
      [732.5, 170.5, 125, 39, 4],
    ]);
    expect(textAt(ctx, 205, 186)?.text).toBe('3200');
    expect(textAt(ctx, 795, 186)?.text).toBe('42');
    expect(textAt(ctx, 795, 217)?.text).toBe('油门 %');
  });

  it('paints palette 2 at night on the 0xFF33261B face, and day in dark metal on cream', () => {
    const night = paintScene({ style: 5, night: true, palette: 2 }).ctx;
    expect(night.ops('fillRect')[0].fillStyle).toBe(css(0xff33261b));
    const day = draw(5, { readings: { gear: 'D' }, night: false, palette: 2 });
    expect(textAt(day, 640, 167)).toMatchObject({ text: 'D', color: css(METAL_DAY) });
    // These two fills are the value windows, which take the face colour.
    expect(fillsIn(day, 0xffeee6d6)).toHaveLength(2);
    expect(strokesIn(day, withAlpha(METAL_DAY, 0.6)).flatMap((call) => pathArgs(call, 'arc'))[0].slice(0, 3)).toEqual([
      500, 173, 132,
    ]);
  });

  it('shows "--" for every absent value', () => {
    const ctx = draw(5);
    // In order: rpm value, throttle value, the text under the speed needle, and the gear.
    expect([[205, 186], [795, 186], [500, 194], [640, 167]].map(([x, y]) => textAt(ctx, x, y)?.text)).toEqual([
      '--',
      '--',
      '--',
      '--',
    ]);
  });
});
