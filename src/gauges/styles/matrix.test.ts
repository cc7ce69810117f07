/*
 * Reads the amber blocks, the seven-segment figure and the texts of style 4 back out of recorded
 * canvas calls. Blocks are recognised by their top edge and sorted by fill colour, segments by
 * colour and by not being boxes. The helpers turn shapes back into block numbers or segment
 * counts, so the tables can state expectations in those terms.
 */
import { describe, expect, it } from 'vitest';
import { argbCss, withAlpha } from '../painter/color.ts';
import { SEVEN_LIT } from '../painter/sevenSegment.ts';
import type { RecordingContext } from '../testing/recordingContext.ts';
import { draw } from '../testing/testPainter.ts';
import { boxesOf, filledBoxes, pointsOf } from '../testing/recordedShapes.ts';
import { MATRIX_AMBER, MATRIX_DARK, MATRIX_RED } from './matrix.ts';

/** Rpm band blocks (the 15 × 21 boxes on the top row) by colour. */
function band(ctx: RecordingContext): Record<'amber' | 'red' | 'dark', number[]> {
  const colours = { amber: argbCss(MATRIX_AMBER), red: argbCss(MATRIX_RED), dark: argbCss(MATRIX_DARK) };
  const result = { amber: [] as number[], red: [] as number[], dark: [] as number[] };
  for (const call of ctx.ops('fill')) {
    for (const box of boxesOf(call)) {
      if (box.top !== 49 || box.bottom !== 70) continue;
      // A block in a colour outside the three leaves kind undefined, and the push below then
      // throws instead of skipping it.
      const kind = (Object.keys(colours) as Array<keyof typeof colours>).find((k) => colours[k] === call.fillStyle)!;
      // Inverts the layout 58 + 19.6 × i; rounding absorbs floating-point error, so a left edge of
      // 450 gives block 20.
      result[kind].push(Math.round((box.left - 58) / 19.6));
    }
  }
  return result;
}

/**
 * Both ends are included: range(0, 19) has 20 entries.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('rpm band', () => {
  // Each block stands for 200 rpm. 4000 equals 20 / 45 of the scale, and the strict comparison
  // leaves block 20 dark. 7200 reaches past block 35, the first red one, and 9500 is held at full
  // scale, lighting all 45.
  it.each([
    [null, [], [], range(0, 44)],
    [4000, range(0, 19), [], range(20, 44)],
    [7200, range(0, 34), [35], range(36, 44)],
    [9500, range(0, 34), range(35, 44), []],
  ])('at %s rpm', (rpm, amber, red, dark) => {
    expect(band(draw(4, { readings: { rpm } }))).toEqual({ amber, red, dark });
  });

  it('lays 45 blocks 15 wide every 19.6 units with corner radius 1', () => {
    const boxes = draw(4).ops('fill').flatMap(boxesOf).filter((box) => box.top === 49);
    expect(boxes).toHaveLength(45);
    expect(boxes[0]).toEqual({ left: 58, top: 49, right: 73, bottom: 70, radius: 1 });
    expect(boxes[44].left).toBeCloseTo(58 + 19.6 * 44, 9);
  });
});

describe('seven-segment rpm figure', () => {
  function segments(ctx: RecordingContext) {
    const colours = [argbCss(SEVEN_LIT), argbCss(withAlpha(SEVEN_LIT, 0.055))];
    // Segments are quadrilaterals; the amber bands (same colour) are boxes.
    const fills = ctx
      .ops('fill')
      .filter((call) => colours.includes(call.fillStyle as string) && boxesOf(call).length === 0);
    // Pools lit and unlit segments, so the extent measured is that of the whole figure and does
    // not depend on which digits are shown.
    const xs = fills.flatMap(pointsOf).map(([x]) => x);
    // One closed outline per segment, however many of them share a fill.
    const outlines = (calls: typeof fills) => calls.flatMap((call) => call.path!).filter((op) => op.op === 'moveTo').length;
    const lit = outlines(fills.filter((call) => call.fillStyle === argbCss(SEVEN_LIT)));
    return { count: outlines(fills), lit, left: Math.min(...xs), right: Math.max(...xs) };
  }

  it.each([
    // rpm, digits, lit segments (7 2 0 0 = 3 + 5 + 6 + 6; 9 5 0 0 = 6 + 5 + 6 + 6; "--" = g g)
    [7200, 4, 20],
    [9500, 4, 23],
    [null, 2, 2],
  ])('at %s rpm shows %d digits with %d lit segments filling the box', (rpm, digits, lit) => {
    const result = segments(draw(4, { readings: { rpm } }));
    // Each digit draws all seven segments, the unlit ones faintly, so the total depends on the
    // digit count alone.
    expect(result.count).toBe(7 * digits);
    expect(result.lit).toBe(lit);
    // Two dashes span the same 718 to 925 as four digits: the figure is stretched to fill its box.
    expect(result.left).toBeCloseTo(718, 9);
    expect(result.right).toBeCloseTo(925, 9);
  });
});

describe('speed band and texts', () => {
  it('lights 12 of 24 blocks at 120 km/h and shows no speed figure', () => {
    const ctx = draw(4, { readings: { speedKph: 120, throttle: 42, gear: 'D' } });
    const blocks = filledBoxes(ctx)
      .filter((box) => box.top === 147)
      .map((box) => box.colour);
    expect(blocks.filter((c) => c === argbCss(MATRIX_AMBER))).toHaveLength(12);
    expect(blocks).toHaveLength(24);
    const texts = ctx.textStrings();
    // The one "120" is the scale label from the static layer; a speed figure would make it two.
    expect(texts.filter((t) => t === '120')).toHaveLength(1);
    expect(texts).toEqual(expect.arrayContaining(['km/h', 'D', '油门 42 %', 'rpm']));
  });

  it('shows dashes for absent readings and a framed gear box', () => {
    const ctx = draw(4);
    expect(ctx.textStrings()).toEqual(expect.arrayContaining(['--', '油门 -- %']));
    // These are the gear and the unit text. The rpm dashes are segments rather than text, and the
    // throttle string contains more than the dashes.
    expect(ctx.textStrings().filter((t) => t === '--')).toHaveLength(2);
    // The frame is found by its line width, so changing 1.3 in the face breaks this lookup.
    const frame = ctx.ops('stroke').find((call) => call.lineWidth === 1.3)!;
    expect(boxesOf(frame)).toEqual([{ left: 458, top: 102, right: 542, bottom: 168, radius: 0 }]);
  });
});
