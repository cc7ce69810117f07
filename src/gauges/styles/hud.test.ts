/*
 * Draws style 3 onto a recording context and checks the geometry, colours and texts it left there.
 * Shapes are found by their exact colour, alpha included, which is how lit bars are told from dim
 * ones and the speed arc from its track. A change of alpha in the style therefore makes these
 * lookups miss the shape.
 */
import { describe, expect, it } from 'vitest';
import { withAlpha } from '../painter/color.ts';
import type { RecordingContext } from '../testing/recordingContext.ts';
import { draw } from '../testing/testPainter.ts';
import { argbCss as css } from '../painter/color.ts';
import { fillsIn, labelsOn, pathArgs, strokesIn, textAt } from '../testing/recordedShapes.ts';

/**
 * The HUD colour of palette 0, which applies wherever a test names no palette.
 */
const H = 0xff70e4d7;

/** Ladder bars (0 = bottom) filled in the colour, with their widths. */
function ladder(ctx: RecordingContext, color: number): Array<[number, number]> {
  // Bars stand 11 units apart with the bottom one at top 226, so a top of 215 gives row 1 and 138
  // gives row 8. The check on left edge and height also fails if some other rectangle is filled in
  // the same colour.
  return fillsIn(ctx, color)
    .flatMap((call) => pathArgs(call, 'rect'))
    .map(([left, top, width, height]): [number, number] => {
      expect([left, height]).toEqual([738, 5]);
      return [(226 - top) / 11, width];
    });
}

const degrees = (radians: number) => Math.round((radians * 180) / Math.PI * 1000) / 1000;

describe('HUD style', () => {
  // The cases fit one bar per 500 rpm, rounded up: 4000 lights 8, 4001 already lights the ninth,
  // and 9000 stops at the 16 there are.
  it.each([
    { rpm: null, lit: 0 },
    { rpm: 0, lit: 0 },
    { rpm: 4000, lit: 8 },
    { rpm: 4001, lit: 9 },
    { rpm: 9000, lit: 16 },
  ])('at $rpm rpm lights $lit ladder bars from the bottom', ({ rpm, lit }) => {
    const ctx = draw(3, { readings: { rpm } });
    const bright = ladder(ctx, withAlpha(H, 0.95));
    const dim = ladder(ctx, withAlpha(H, 0.18));
    // Compares the row numbers in drawing order, so a gap or a bar lit out of turn fails, not just
    // a wrong count.
    expect(bright.map(([i]) => i)).toEqual(Array.from({ length: lit }, (_, i) => i));
    expect(bright.length + dim.length).toBe(16);
    // Sorted from the bottom up, the widths go 38, 45, 52 and then start again at 38.
    expect([...bright, ...dim].sort(([a], [b]) => a - b).slice(0, 4).map(([, width]) => width)).toEqual([38, 45, 52, 38]);
  });

  // The full 260° stands for 240 km/h: 120 gives 130°, -60 sweeps by its size to 65°, and 300 is
  // held at 260°. Without a speed no arc is drawn at all, rather than one of zero length.
  it.each([
    { speedKph: 120, sweep: 130 },
    { speedKph: -60, sweep: 65 },
    { speedKph: null, sweep: null },
    { speedKph: 300, sweep: 260 },
  ])('sweeps the speed arc $sweep° at $speedKph km/h', ({ speedKph, sweep }) => {
    const arcs = strokesIn(draw(3, { readings: { speedKph } }), H).flatMap((call) => pathArgs(call, 'arc'));
    if (sweep === null) {
      expect(arcs).toEqual([]);
      return;
    }
    const [[x, y, r, start, end]] = arcs;
    expect([x, y, r, degrees(start)]).toEqual([210, 139, 114, 140]);
    // The end angle is not wrapped at 360°, so a full sweep ends at 400° and the subtraction still
    // holds.
    expect(degrees(end) - 140).toBeCloseTo(sweep, 2);
  });

  it('draws the track, the gear frame and the scale from 140° over 260°', () => {
    const ctx = draw(3);
    const [track] = strokesIn(ctx, withAlpha(H, 0.38)).flatMap((call) => pathArgs(call, 'arc'));
    expect(track.slice(0, 3)).toEqual([210, 139, 112]);
    const [frame] = strokesIn(ctx, withAlpha(H, 0.7));
    expect(frame.lineWidth).toBe(1.5);
    // `closePath` has no coordinates, so it is dropped to leave the eight corners in drawing
    // order.
    expect(frame.path?.filter((op) => op.op !== 'closePath').map((op) => op.args)).toEqual([
      [421, 54], [579, 54], [612, 82], [612, 145], [579, 174], [421, 174], [388, 145], [388, 82],
    ]);
    expect(fillsIn(ctx, withAlpha(H, 0.035))).toHaveLength(1);
    expect(labelsOn(ctx, 210, 139, 76)).toEqual(['60', '120', '180']);
  });

  it('colours everything with the palette and ignores night', () => {
    const ctx = draw(3, { readings: { gear: 'R', rpm: 1500 }, palette: 2 });
    expect(textAt(ctx, 500, 110)).toMatchObject({ text: 'R', color: css(0xffffd07f) });
    expect(textAt(ctx, 846, 126)).toMatchObject({ text: '1500', color: css(0xffffd07f) });
    // Compares the complete recordings, so a single call that depended on `night` would fail.
    expect(draw(3, { readings: { gear: 'R' }, palette: 1, night: true }).calls).toEqual(draw(3, { readings: { gear: 'R' }, palette: 1, night: false }).calls);
  });

  it('shows "--" for absent speed, gear, rpm and throttle', () => {
    const ctx = draw(3);
    expect([[210, 179], [500, 110], [846, 126]].map(([x, y]) => textAt(ctx, x, y)?.text)).toEqual(['--', '--', '--']);
    // The label and the percent sign stay; only the number gives way to dashes.
    expect(textAt(ctx, 500, 190)?.text).toBe('油门 -- %');
  });
});
