/*
 * Draws style 1 into a recording context and turns the recorded shapes back into indices: which
 * shift lamps and which ring segments carry a given colour. Comparing lit and unlit indices shows
 * that each element is drawn in one state. The remaining tests cover segment geometry, texts,
 * scale figures and the accent. Positions are literal numbers, so they have to follow any change
 * of the style's layout.
 */
import { describe, expect, it } from 'vitest';
import type { RecordingContext } from '../testing/recordingContext.ts';
import { draw } from '../testing/testPainter.ts';
import { argbCss as css } from '../painter/color.ts';
import { fillsIn, labelsOn, needles, pathArgs, strokesIn, textAt } from '../testing/recordedShapes.ts';

const ACCENT = 0xffb9ddca;
const RED = 0xffdf7166;
const LAMP_OFF = 0xff344046;
const RING_OFF = 0xff354047;

/** The left edge of every shift lamp filled in the colour. */
function lampsIn(ctx: RecordingContext, color: number): number[] {
  // Lamps are 30 apart from x 352, so a left edge of 412 becomes index 2. Top 49 and height 7 tell
  // them from other rounded boxes in the same colour, such as the throttle blocks at top 180.
  return fillsIn(ctx, color)
    .flatMap((call) => pathArgs(call, 'roundRect'))
    .filter(([, top, , height]) => top === 49 && height === 7)
    .map(([left]) => (left - 352) / 30);
}

/** Indices of the ring segments stroked in the colour. */
function ringSegmentsIn(ctx: RecordingContext, color: number): number[] {
  // Turns each arc's start angle into an index: 48 segments share 270 degrees, 5.625 each from
  // 135, so a start of 146.25 is segment 2. The final + 0 turns a rounded -0 into 0, which
  // `toEqual` would otherwise tell apart.
  return strokesIn(ctx, color)
    .filter((call) => call.lineWidth === 7)
    .flatMap((call) => pathArgs(call, 'arc'))
    .map(([, , , start]) => Math.round(((start * 180) / Math.PI - 135) / 5.625) + 0);
}

/**
 * Counts from `from` up to but not including `to`; equal bounds give an empty list, which stands
 * for nothing lit.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('track style', () => {
  // The rows sit at the edges of the ranges: 3800 lights nothing and 3801 the first lamp. Lamps 0
  // to 6 use the accent and 7 to 9 use red, and at 7500 all ten are lit.
  it.each([
    { rpm: null, accent: [], red: [] },
    { rpm: 3800, accent: [], red: [] },
    { rpm: 3801, accent: [0], red: [] },
    { rpm: 6000, accent: range(0, 6), red: [] },
    { rpm: 6500, accent: range(0, 7), red: [] },
    { rpm: 7000, accent: range(0, 7), red: [7] },
    { rpm: 7500, accent: range(0, 7), red: [7, 8, 9] },
  ])('at $rpm rpm lights lamps $accent in the accent and $red in red', ({ rpm, accent, red }) => {
    const ctx = draw(1, { readings: { rpm } });
    expect(lampsIn(ctx, ACCENT)).toEqual(accent);
    expect(lampsIn(ctx, RED)).toEqual(red);
    // The unlit lamps must make up the rest of the ten, so none is missing or drawn in two states.
    expect(lampsIn(ctx, LAMP_OFF)).toHaveLength(10 - accent.length - red.length);
  });

  // One segment covers 5 km/h and lights as soon as its range is entered, so 1 km/h already lights
  // one. The sign is ignored: -120 lights 24, like 120.
  it.each([
    { speedKph: null, lit: 0 },
    { speedKph: 0, lit: 0 },
    { speedKph: 1, lit: 1 },
    { speedKph: 120, lit: 24 },
    { speedKph: -120, lit: 24 },
    { speedKph: 240, lit: 48 },
  ])('at $speedKph km/h lights $lit ring segments', ({ speedKph, lit }) => {
    const ctx = draw(1, { readings: { speedKph } });
    expect(ringSegmentsIn(ctx, ACCENT)).toEqual(range(0, lit));
    expect(ringSegmentsIn(ctx, RING_OFF)).toEqual(range(lit, 48));
  });

  it('draws each ring segment as a 3.825° arc of radius 109 with open gaps', () => {
    const ctx = draw(1, { readings: { speedKph: 240 } });
    const strokes = strokesIn(ctx, ACCENT).filter((call) => call.lineWidth === 7);
    // The gap of 1.8 degrees is only about 3.4 units long at radius 109. Round caps on a stroke 7
    // wide would add 3.5 at each end and close it.
    expect(strokes.every((stroke) => stroke.lineCap === 'butt')).toBe(true);
    // Takes the last segment, whose start of 399.375 degrees lies past a full turn; the angle is
    // expected as it is, not wrapped.
    const [x, y, r, start, end] = strokes.flatMap((stroke) => pathArgs(stroke, 'arc'))[47];
    expect([x, y, r]).toEqual([210, 139, 109]);
    const rad = (degrees: number) => (degrees * Math.PI) / 180;
    expect(start).toBeCloseTo(rad(135 + 47 * 5.625), 3);
    expect(end - start).toBeCloseTo(rad(3.825), 3);
  });

  it('shows speed, gear, rpm and throttle, or "--" for each when absent', () => {
    const full = draw(1, { readings: { speedKph: 120, rpm: 3200, throttle: 42, gear: 'D' } });
    expect(needles(full)).toEqual([{ pivot: [210, 139], angle: 270 }]);
    expect(textAt(full, 210, 191)?.text).toBe('km/h');
    expect(textAt(full, 500, 112)).toMatchObject({ text: 'D', color: css(ACCENT) });
    expect(textAt(full, 800, 124)?.font).toMatch(/^italic 800 /);
    expect(textAt(full, 800, 124)?.text).toBe('3200');
    expect(textAt(full, 800, 222)?.text).toBe('油门 42 %');
    // 42 % of 18 blocks: blocks 0..7 lit.
    expect(fillsIn(full, ACCENT).flatMap((call) => pathArgs(call, 'roundRect')).filter(([, top]) => top === 180)).toHaveLength(8);

    const empty = draw(1);
    expect(needles(empty)).toEqual([]);
    // These places hold the speed unit, gear and rpm; the throttle keeps its caption and shows
    // dashes inside it, so it is checked separately.
    for (const [x, y] of [[210, 191], [500, 112], [800, 124]]) expect(textAt(empty, x, y)?.text).toBe('--');
    expect(textAt(empty, 800, 222)?.text).toBe('油门 -- %');
  });

  it('labels the speed scale every other major tick', () => {
    expect(labelsOn(draw(1), 210, 139, 67)).toEqual(['60', '120', '180']);
  });

  // Changes night and palette between the rows and reads the colour off the gear letter, so both
  // inputs must reach the accent.
  it.each([
    { night: false, palette: 0, accent: 0xff95aca1 },
    { night: true, palette: 1, accent: 0xff9dd1eb },
  ])('uses the accent $accent by night $night, palette $palette', ({ night, palette, accent }) => {
    expect(textAt(draw(1, { readings: { gear: 'N' }, night, palette }), 500, 112)?.color).toBe(css(accent));
  });
});
