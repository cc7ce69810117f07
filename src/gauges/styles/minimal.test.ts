/*
 * Draws style 7 into a recording context and checks the recorded lines, fills and texts instead of
 * pixels. Shapes are recognised by their geometry, such as a stroke width or a tick's start, so
 * changing one of those numbers in minimal.ts means changing the filters here too. The first group
 * follows the speed marker through its range, its absence and its colours. The second checks the
 * fixed scale and the large figures.
 */
import { describe, expect, it } from 'vitest';
import { argbCss } from '../painter/color.ts';
import type { RecordingContext } from '../testing/recordingContext.ts';
import { draw } from '../testing/testPainter.ts';
import { strokedLines, textCentre } from '../testing/recordedShapes.ts';
import { minimalLine } from './minimal.ts';

/**
 * Finds the marker by the line of width 3 and the dot of radius 4, which the scale does not use.
 * Gives null if either is missing, so half a marker counts as none.
 */
function marker(ctx: RecordingContext) {
  const line = strokedLines(ctx).find((l) => l.width === 3);
  const dot = ctx.ops('fill').find((c) => c.path?.some((op) => op.op === 'arc' && op.args[2] === 4));
  if (!line || !dot) return null;
  return { line, dot: dot.path![0].args, dotColour: dot.fillStyle };
}

describe('speed marker', () => {
  // The line is 828 long from x 86, so 120 of 240 km/h ends at 86 + 414 = 500. A negative speed
  // counts by its size, -60 giving 86 + 207 = 293, and 400 stops at the end of the scale.
  it.each([
    [0, 86],
    [120, 500],
    [-60, 293],
    [240, 914],
    [400, 914],
  ])('at %d km/h reaches x %d', (speedKph, x) => {
    const m = marker(draw(7, { readings: { speedKph } }))!;
    expect(m.line).toMatchObject({ x1: 86, y1: 92, y2: 92 });
    expect(m.line.x2).toBeCloseTo(x, 9);
    expect(m.dot.slice(0, 2)).toEqual([m.line.x2, 92]);
  });

  it('is left out without a speed, leaving dashes', () => {
    const ctx = draw(7);
    expect(marker(ctx)).toBeNull();
    // The four are the speed unit, rpm, gear and throttle, each of which falls back to dashes on
    // its own.
    expect(ctx.textStrings().filter((t) => t === '--')).toHaveLength(4);
  });

  it.each([
    [false, 0xff255d83],
    [true, 0xff9dd1eb],
  ])('takes the palette accent (palette 1, night %s) for marker and gear', (night, accent) => {
    const ctx = draw(7, { readings: { speedKph: 100, gear: 'D' }, night, palette: 1 });
    const m = marker(ctx)!;
    expect([m.line.colour, m.dotColour]).toEqual([argbCss(accent), argbCss(accent)]);
    expect(ctx.texts().find((t) => t.text === 'D')!.color).toBe(argbCss(accent));
  });
});

describe('speed scale', () => {
  it('has five labelled major ticks and twelve minor ones along the line', () => {
    const ctx = draw(7, { night: true });
    // Ticks start at y 82 and the speed line lies at y 92, so this filter keeps the line out of
    // the counts.
    const ticks = strokedLines(ctx).filter((l) => l.y1 === 82);
    const majors = ticks.filter((t) => t.y2 === 102);
    expect(majors.map((t) => t.x1)).toEqual([86, 293, 500, 707, 914]);
    expect(majors.every((t) => t.colour === argbCss(0xffa7b7b9) && t.width === 1.5)).toBe(true);
    const minors = ticks.filter((t) => t.y2 === 96);
    expect(minors).toHaveLength(12);
    expect(minors.every((t) => t.colour === argbCss(minimalLine(true)) && t.width === 0.8)).toBe(true);
    const figures = ctx.texts().filter((t) => Math.abs(textCentre(t)[1] - 63) < 1e-6);
    expect(figures.map((t) => [t.text, textCentre(t)[0]])).toEqual([
      ['0', 86],
      ['60', 293],
      ['120', 500],
      ['180', 707],
      ['240', 914],
    ]);
  });

  it('prints rpm and throttle as large light figures, with no speed figure', () => {
    const ctx = draw(7, { readings: { speedKph: 77, rpm: 3200, throttle: 42 } });
    const light = ctx.texts().filter((t) => t.font.startsWith('300 '));
    // The order is the drawing order, rpm before throttle. The speed of 77 must show up in the
    // marker alone.
    expect(light.map((t) => t.text)).toEqual(['3200', '42']);
    expect(ctx.textStrings()).not.toContain('77');
    expect(ctx.textStrings()).toEqual(expect.arrayContaining(['km/h', 'rpm', '油门 %']));
  });
});
