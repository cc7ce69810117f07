/*
 * Draws style 6 into a recording context and measures what was recorded. Pointer and marker are
 * picked out by colour, shape or line width, then checked across their range, including readings
 * beyond the scale. The ruler tests separate major from minor ticks by stroke width and compare
 * figures in drawing order. The last group covers the texts and throttle blocks under both
 * lightings.
 */
import { describe, expect, it } from 'vitest';
import { argbCss } from '../painter/color.ts';
import type { RecordingContext } from '../testing/recordingContext.ts';
import { draw } from '../testing/testPainter.ts';
import { boxesOf, filledBoxes, linesOf, pointsOf, strokedLines, textCentre } from '../testing/recordedShapes.ts';

/**
 * The accent that `draw` yields when a test passes neither night nor palette.
 */
const ACCENT = argbCss(0xffb9ddca);
const INK = { night: 0xffe2d5ae, day: 0xff50543d };

/**
 * The pointer is the accent fill that contains no boxes. Its points come back in path order, tip
 * first, then the left and right corners.
 */
function pointer(ctx: RecordingContext) {
  const call = ctx.ops('fill').find((c) => c.fillStyle === ACCENT && boxesOf(c).length === 0);
  return call ? pointsOf(call) : null;
}

/**
 * Width 4 belongs to the rpm marker alone, as the ruler ticks are 2 and 1 wide.
 */
function marker(ctx: RecordingContext) {
  const call = ctx.ops('stroke').find((c) => c.lineWidth === 4);
  return call ? linesOf(call) : null;
}

describe('speed pointer', () => {
  // The ruler is 844.8 long from x 78, so 120 of 240 km/h puts the tip at 78 + 422.4 = 500.4. The
  // sign is ignored, and 300 stays at the right end.
  it.each([
    [0, 78],
    [120, 500.4],
    [-120, 500.4],
    [240, 922.8],
    [300, 922.8],
  ])('at %d km/h has its tip at x %d', (speedKph, x) => {
    const [tip, left, right] = pointer(draw(6, { readings: { speedKph } }))!;
    expect(tip[0]).toBeCloseTo(x, 9);
    expect(tip[1]).toBe(94);
    expect([left[0] - tip[0], left[1], right[0] - tip[0], right[1]]).toEqual([-6, 104, 6, 104]);
  });

  it('is left out without a speed', () => {
    expect(pointer(draw(6))).toBeNull();
  });
});

describe('rpm marker', () => {
  // Higher rpm means a smaller y: 4000 gives 230.6 - 56.8 = 173.8, and readings above 8000 stay at
  // the top, 117.
  it.each([
    [0, 230.6],
    [4000, 173.8],
    [8000, 117],
    [9000, 117],
  ])('at %d rpm sits at y %d', (rpm, y) => {
    const [line] = marker(draw(6, { readings: { rpm } }))!;
    expect(line.x1).toBe(827);
    expect(line.x2).toBe(839);
    expect(line.y1).toBeCloseTo(y, 9);
  });

  it('is left out without an rpm', () => {
    expect(marker(draw(6))).toBeNull();
  });
});

describe('rulers', () => {
  it('has 13 major and 36 minor speed ticks, figures by 20 km/h over the majors', () => {
    const ctx = draw(6);
    const ticks = (width: number) => strokedLines(ctx).filter((l) => l.width === width && l.y1 === 70);
    expect(ticks(2)).toHaveLength(13);
    expect(ticks(1)).toHaveLength(36);
    expect(ticks(2)[12]).toMatchObject({ y2: 92 });
    // Tick 0 is major, so the first minor tick is tick 1, one step of 17.6 along.
    expect(ticks(1)[0]).toMatchObject({ x1: 78 + 17.6, y2: 81 });
    const figures = ctx.texts().filter((t) => Math.abs(textCentre(t)[1] - 48) < 1e-6);
    expect(figures.map((t) => t.text)).toEqual(Array.from({ length: 13 }, (_, m) => String(20 * m)));
    expect(textCentre(figures[12])[0]).toBeCloseTo(78 + 17.6 * 48, 9);
  });

  it('has 9 major and 8 minor rpm ticks, 8 at the top down to 0 at the bottom', () => {
    const ctx = draw(6);
    const ticks = (width: number) => strokedLines(ctx).filter((l) => l.width === width && l.x1 === 842);
    expect(ticks(2).map((l) => l.x2)).toEqual(Array(9).fill(859));
    expect(ticks(1).map((l) => l.x2)).toEqual(Array(8).fill(852));
    const figures = ctx.texts().filter((t) => Math.abs(textCentre(t)[0] - 881) < 1e-3);
    // Figures are drawn from the top down, so index 0 is the 8 at y 117 and index 8 the 0 at
    // 230.6.
    expect(figures.map((t) => t.text)).toEqual(['8', '7', '6', '5', '4', '3', '2', '1', '0']);
    expect(textCentre(figures[0])[1]).toBeCloseTo(117, 3);
    expect(textCentre(figures[8])[1]).toBeCloseTo(230.6, 3);
  });
});

describe('texts and throttle', () => {
  it.each([true, false])('shows values or dashes in the ridge colours (night %s)', (night) => {
    const live = draw(6, { readings: { speedKph: 80, rpm: 3200, throttle: 50, gear: 'N' }, night });
    expect(live.textStrings()).toEqual(expect.arrayContaining(['km/h', 'N', '挡位', '油门 50 %', '3200', 'rpm']));
    const throttleBlocks = filledBoxes(live)
      .filter((box) => box.top === 137)
      .map((box) => box.colour);
    // Unlit blocks are recorded as well, so all 20 are found whatever the reading; 50 % puts ten
    // of them in the ink colour.
    expect(throttleBlocks).toHaveLength(20);
    expect(throttleBlocks.filter((c) => c === argbCss(night ? INK.night : INK.day))).toHaveLength(10);
    const empty = draw(6, { night }).textStrings();
    expect(empty).toEqual(expect.arrayContaining(['--', '油门 -- %']));
    // Speed unit, gear and rpm. The throttle dashes are part of a longer text and do not match
    // here.
    expect(empty.filter((t) => t === '--')).toHaveLength(3);
  });
});
