// The three themes whose every element has a fixed place: RX-7, WRX STI and Carrera GT.
import { describe, expect, it } from 'vitest';
import { argbCss as css, withAlpha } from '../../painter/color.ts';
import type { ReadingsInit } from '../../readings.ts';
import type { RecordingContext } from '../../testing/recordingContext.ts';
import { fillsIn, linesOf, needles, pathArgs, pointsOf, rowIn, strokesIn, textAt, textsByCentre } from '../../testing/recordedShapes.ts';
import { draw } from '../../testing/testPainter.ts';

/**
 * These four repeat the night values of referenceInk, referenceMuted, referencePanel and
 * referenceEdge as literals, so a change there fails here instead of passing unnoticed.
 */
const INK = 0xffecf4f7;
const MUTED = 0xff9eafb8;
const PANEL = 0xff0b131b;
const EDGE = 0xff3a5262;
/**
 * Brake and oil pressure are left out on purpose of the row checks below, which expect "--" in
 * their places.
 */
const FULL: ReadingsInit = { speedKph: 120, rpm: 4000, throttle: 40, oilTempC: 90, coolantTempC: 85, fuelPercent: 60, gear: '3' };

/** The texts of a metric row, left to right. */
function row(ctx: RecordingContext, left: number, top: number, right: number, bottom: number): string[] {
  return rowIn(ctx, left, top, right, bottom).map((t) => t.text);
}

/** The texts centred on a dial's vertical axis below its hub and inside its ring, top to bottom, with colours. */
function dialTexts(ctx: RecordingContext, x: number, y: number, radius: number): string[][] {
  return textsByCentre(ctx)
    .filter((t) => t.x === x && t.y > y && t.y < y + radius)
    .sort((a, b) => a.y - b.y)
    .map((t) => [t.text, t.color]);
}

/** The polygon outlines stroked in the colour. */
function outlines(ctx: RecordingContext, color: number): Array<Array<[number, number]>> {
  return strokesIn(ctx, color).map(pointsOf);
}

/** Filled dots in the colour: [x, y, radius]. */
function dots(ctx: RecordingContext, color: number): number[][] {
  // The radius limit keeps the rail's dots of 2.5 and drops larger discs filled in the same
  // colour.
  return fillsIn(ctx, color)
    .flatMap((call) => pathArgs(call, 'arc'))
    .map(([x, y, r]) => [x, y, r])
    .filter(([, , r]) => r <= 2.5);
}

function expectHeading(ctx: RecordingContext, title: string, color: number): void {
  expect(textAt(ctx, 139, 21)).toMatchObject({ text: title, color: css(color) });
  expect(textAt(ctx, 889.5, 21)).toMatchObject({ text: 'Tarlin', color: css(MUTED) });
  expect(strokesIn(ctx, withAlpha(color, 0.65)).flatMap(linesOf)).toContainEqual({ x1: 34, y1: 36, x2: 255, y2: 36 });
}

describe('RX-7', () => {
  const A = 0xffe4aa4b;

  it('draws heading, rail, hood, tachometer, rotor and panels where they belong', () => {
    const ctx = draw(21, { readings: FULL });
    expectHeading(ctx, 'RX-7', A);
    // Lit dots first, then unlit ones, then unlit red ones. The sum is the full rail only because
    // 4000 rpm lights no red dot; a lit one would have the opaque red and be missed here.
    const rail = [...dots(ctx, A), ...dots(ctx, withAlpha(A, 0.22)), ...dots(ctx, withAlpha(0xffeb4c61, 0.22))];
    expect(rail).toHaveLength(42);
    expect(rail[0]).toEqual([302, 63, 2.5]);
    expect(outlines(ctx, withAlpha(A, 0.6))).toEqual([[[274, 79], [726, 79], [754, 105], [705, 195], [295, 195], [246, 105]]]);
    expect(outlines(ctx, withAlpha(A, 0.45))).toEqual([[[475, 113], [533, 143], [475, 176]]]);
    // The second panel mirrors the first about x 500: 54 becomes 946, 199 becomes 801, and so on.
    // Moving one side means moving the other.
    expect(outlines(ctx, withAlpha(A, 0.5))).toEqual([
      [[54, 103], [199, 82], [262, 118], [233, 228], [61, 245]],
      [[946, 103], [801, 82], [738, 118], [767, 228], [939, 245]],
    ]);
    expect(fillsIn(ctx, PANEL)).toHaveLength(2);
  });

  it('spreads 33 ticks over the upper half, the last six red, every fourth long', () => {
    const ctx = draw(21, { readings: FULL });
    // The line width tells long ticks (2) from short ones (1.1).
    const ticks = (color: number, width: number) => strokesIn(ctx, color).filter((call) => call.lineWidth === width).flatMap(linesOf);
    const long = ticks(withAlpha(A, 0.85), 2);
    // With indexes 0 to 32 the multiples of four make 9 long ticks. Red covers 27 to 32, which
    // takes the long ticks 28 and 32 and the short ones 27, 29, 30 and 31, leaving 7 long and 20
    // short in the accent.
    expect([long.length, ticks(withAlpha(A, 0.85), 1.1).length, ticks(0xffdf7166, 2).length, ticks(0xffdf7166, 1.1).length]).toEqual([7, 20, 2, 4]);
    // The first tick lies level with the pivot (500, 139) on its left and runs from radius 67 out
    // to 78.
    expect(long[0].x1).toBeCloseTo(433);
    expect(long[0].x2).toBeCloseTo(422);
    expect(long[0].y1).toBeCloseTo(139);
  });

  // The scale ends at 8000 and sweeps 180° from the left: 4000 rpm is half of it, 180 + 90 = 270.
  // At 9000 the needle stops at the right end instead of running on below the dial.
  it.each([
    { rpm: 4000, angle: 270 },
    { rpm: 0, angle: 180 },
    { rpm: 9000, angle: 0 },
  ])('points the needle at $angle° for $rpm rpm', ({ rpm, angle }) => {
    expect(needles(draw(21, { readings: { rpm } }))).toEqual([{ pivot: [500, 139], angle }]);
  });

  it('reads gear, rpm, oil pressure, throttle and thermals', () => {
    const ctx = draw(21, { readings: FULL });
    // The gear stands beside the tachometer, clear of its ticks (radius 78) and the needle's tail.
    const gear = textsByCentre(ctx).filter((t) => t.text === '3' || t.text === 'GEAR');
    // Sorting makes the check independent of which of the two texts is drawn first.
    expect(gear.map((t) => [t.text, t.color]).sort()).toEqual([['3', css(A)], ['GEAR', css(MUTED)]]);
    for (const t of gear) expect(Math.hypot(t.x - 500, t.y - 139)).toBeGreaterThan(78 + 20);
    expect(textAt(ctx, 500, 188)).toMatchObject({ text: '4000 RPM', color: css(INK) });
    expect(row(ctx, 77, 115, 225, 149)).toEqual(['机油压力', '--', 'bar']);
    expect(row(ctx, 77, 177, 225, 214)).toEqual(['油门', '40', '%']);
    // The order shows the two layers: labels and units come first as fixed parts, and the three
    // values follow from the live pass.
    expect(textsByCentre(ctx).filter((t) => t.x > 775 && t.x < 923 && t.y > 100).map((t) => t.text)).toEqual([
      '机油温度', '°C', '冷却液', '°C', '燃油', '%', '90', '85', '60',
    ]);
  });
});

describe('WRX STI', () => {
  const B = 0xff57acfa;
  const Y = 0xffebd053;

  /** Rows of the rev matrix filled in the colour, from the top (0) down. */
  function matrixRows(ctx: RecordingContext, color: number): number[] {
    // One column, x 298 and width 48, stands for the whole matrix, so a row counts once. Rows
    // start at y 108 with a pitch of 4.2, and rounding takes out the floating-point remainder: y
    // 158.4 gives row 12.
    return fillsIn(ctx, color)
      .flatMap((call) => pathArgs(call, 'rect'))
      .filter(([x, , w]) => x === 298 && w === 48)
      .map(([, y]) => Math.round((y - 108) / 4.2));
  }

  /** Chevrons filled in the colour, by index. */
  function chevrons(ctx: RecordingContext, color: number): number[] {
    // A chevron is told from other shapes by its three points and a first point at y 45. The first
    // starts at x 421 and the pitch is 15, so x 451 gives index 2.
    return fillsIn(ctx, color)
      .map(pointsOf)
      .filter((points) => points.length === 3 && points[0][1] === 45)
      .map(([[x]]) => (x - 421) / 15);
  }

  // 2000 of 8000 rpm is a quarter. Of 16 matrix rows that lights 4, counted from the bottom, so 12
  // to 15; of 11 chevrons it gives 2.75, which still lights the one with index 2. Unlit elements
  // keep their zone's colour at alpha 0.2.
  it('at 2000 rpm lights chevrons 0 to 2 and the bottom four matrix rows', () => {
    const ctx = draw(22, { readings: { rpm: 2000 } });
    expect(chevrons(ctx, B)).toEqual([0, 1, 2]);
    expect(chevrons(ctx, withAlpha(B, 0.2))).toEqual([3, 4, 5, 6, 7]);
    expect(chevrons(ctx, withAlpha(0xffed6167, 0.2))).toEqual([8, 9, 10]);
    expect(matrixRows(ctx, B)).toEqual([12, 13, 14, 15]);
    expect(matrixRows(ctx, withAlpha(B, 0.2))).toEqual([8, 9, 10, 11]);
    expect(matrixRows(ctx, withAlpha(Y, 0.2))).toEqual([4, 5, 6, 7]);
    expect(matrixRows(ctx, withAlpha(0xffe45f6a, 0.2))).toEqual([0, 1, 2, 3]);
    expect(textAt(ctx, 380, 187)).toMatchObject({ text: '2000', color: css(INK) });
  });

  it('lights the whole matrix and every chevron at the limit, none without rpm', () => {
    const top = draw(22, { readings: { rpm: 8000 } });
    expect(matrixRows(top, 0xffe45f6a)).toEqual([0, 1, 2, 3]);
    expect(chevrons(top, 0xffed6167)).toEqual([8, 9, 10]);
    // Without rpm nothing may appear in the opaque colour; a null reading must not count as a lit
    // first step.
    const none = draw(22, { readings: {} });
    expect(matrixRows(none, B)).toEqual([]);
    expect(chevrons(none, B)).toEqual([]);
  });

  it('draws the stripe, four panels and their read-outs where they belong', () => {
    const ctx = draw(22, { readings: FULL });
    expectHeading(ctx, 'WRX STI', B);
    expect(strokesIn(ctx, Y).flatMap(linesOf)).toContainEqual({ x1: 25, y1: 12, x2: 25, y2: 247 });
    // Cut panels have eight corners. Corners 7, 0, 3 and 4 supply the left, top, right and bottom
    // edges, which turns each outline back into its rectangle.
    const panels = outlines(ctx, withAlpha(B, 0.65))
      .filter((points) => points.length === 8)
      .map((points) => [points[7][0], points[0][1], points[3][0], points[4][1]]);
    expect(panels).toEqual([[43, 75, 253, 244], [270, 75, 490, 199], [510, 75, 730, 199], [747, 75, 957, 244]]);
    expect(textAt(ctx, 147.5, 132)).toMatchObject({ text: '3', color: css(B) });
    expect(textAt(ctx, 380, 91)?.text).toBe('ENGINE RPM');
    expect(textAt(ctx, 620, 91)?.text).toBe('DRIVER INPUT');
    const fuel = rowIn(ctx, 69, 204, 227, 233);
    const brake = rowIn(ctx, 534, 159, 706, 188);
    expect([fuel, brake].map((texts) => texts.map((t) => t.text))).toEqual([['燃油', '60', '%'], ['制动', '--', '%']]);
    // The placeholder of the missing brake reading keeps the colour a value would have.
    expect([fuel[1].color, brake[1].color]).toEqual([css(Y), css(Y)]);
    // Outlined thermals: three small cut panels in the edge colour.
    expect(outlines(ctx, withAlpha(EDGE, 0.65))).toHaveLength(3);
  });
});

describe('Carrera GT', () => {
  const R = 0xffe25446;
  const G = 0xffb8c3b7;

  it('lays out five dials with their needles and readings', () => {
    const ctx = draw(16, { readings: FULL });
    // Rings are collected by colour, the red ones first, so the green speed dial at x 290 ends the
    // list although it stands second in the row.
    const rings = strokesIn(ctx, withAlpha(R, 0.75))
      .concat(strokesIn(ctx, withAlpha(G, 0.75)))
      .flatMap((call) => pathArgs(call, 'arc'))
      .map(([x, y, r]) => [x, y, r]);
    expect(rings).toEqual([[120, 153, 55], [500, 126, 75], [710, 137, 67], [880, 153, 55], [290, 137, 67]]);
    // Angles follow 135 + 270 * value / maximum: oil 90 of 150 gives 297, speed 120 of 260 gives
    // 259.6, and coolant 85 of 130 gives 311.5. The list is rounded to whole degrees.
    expect(needles(ctx).map(({ pivot, angle }) => [...pivot, Math.round(angle)])).toEqual([
      [120, 153, 297], [290, 137, 260], [500, 126, 255], [710, 137, 297], [880, 153, 312],
    ]);
    // Each dial reads its value on its reading line, its label under it, inside the ring.
    expect(textAt(ctx, 290, 165)?.text).toBe('车速');
    expect(textAt(ctx, 710, 165)?.text).toBe('60');
    // The speed dial carries the caption where its neighbours carry a figure.
    expect(dialTexts(ctx, 290, 137, 67)).toEqual([['车速', css(INK)], ['km/h', css(G)]]);
    expect(dialTexts(ctx, 120, 153, 55)).toEqual([['90', css(INK)], ['OIL TEMP °C', css(R)]]);
    expect(dialTexts(ctx, 880, 153, 55)).toEqual([['85', css(INK)], ['COOLANT °C', css(R)]]);
    // No numbers on any scale, and no reading on the rev counter.
    expect(textsByCentre(ctx).filter((t) => /^\d+$/.test(t.text)).map((t) => t.text)).toEqual(['90', '60', '85', '3', '4000', '40']);
  });

  it('keeps its green-grey out of the palette and draws pinstripes, rail and metrics', () => {
    // Palette 2 would tint an accent, so finding the plain green here shows that it bypasses the
    // accent rule.
    const ctx = draw(16, { readings: FULL, palette: 2 });
    expect(dialTexts(ctx, 290, 137, 67)[1]).toEqual(['km/h', css(G)]);
    expect(strokesIn(ctx, withAlpha(G, 0.04)).flatMap(linesOf)).toHaveLength(52);
    const rail = [...dots(ctx, G), ...dots(ctx, withAlpha(G, 0.22)), ...dots(ctx, withAlpha(0xffeb4c61, 0.22))];
    expect(rail).toHaveLength(35);
    // Raised over the rev counter (top ring at y 51), ends 8 lower than the middle.
    expect(rail[0]).toEqual([185, 49, 2.5]);
    // Gap between a dot's edge and the outside of the ring of radius 75. For a dot at the middle
    // of the arch, y 41, it is 85 - 2.5 - 75 = 7.5.
    const clearance = Math.min(...rail.map(([x, y, r]) => Math.hypot(x - 500, y - 126) - r - 75));
    expect(clearance).toBeGreaterThan(4);
    expect(textAt(ctx, 500, 142)?.text).toBe('3');
    expect(textAt(ctx, 500, 185)?.text).toBe('4000');
    expect(rowIn(ctx, 69, 222, 278, 246).map((t) => [t.text, t.color])).toEqual([['油门', css(MUTED)], ['40', css(G)], ['%', css(MUTED)]]);
    expect(row(ctx, 722, 222, 931, 246)).toEqual(['机油压力', '--', 'bar']);
    // Daylight swaps in the second fixed green, again without the accent rule's darkening.
    expect(draw(16, { night: false }).texts().find((t) => t.text === 'km/h')?.color).toBe(css(0xff6d8c67));
  });
});
