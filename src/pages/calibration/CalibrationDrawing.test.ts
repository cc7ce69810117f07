/*
 * Drives CalibrationDrawing with pointer positions in pixels and checks the strokes it stores,
 * whose points run from 0 to 1 across the area. The cases cover who may draw, which points are
 * kept, the limits of 64 strokes and 2048 points, and the serialised form. The point-limit case
 * depends on exact counts, so changing one stroke length there shifts the moment of thinning.
 */
import { describe, expect, it } from 'vitest';
import { CalibrationDrawing } from './CalibrationDrawing.ts';

const size = { width: 1000, height: 500 };
/**
 * Wide enough for the longest test stroke: 2035 points at 3 pixels reach x = 6102. On `size`
 * everything past 1000 would be clamped to the border and dropped as a repeat.
 */
const wide = { width: 100_000, height: 500 };
const at = (x: number, y: number) => ({ x, y });

/**
 * Leaves a stroke of exactly `points` points: one from the start, the rest from moves of 3 pixels,
 * above the 2-pixel minimum. The lift repeats the last position and so adds none.
 */
function stroke(drawing: CalibrationDrawing, points: number, pointer = 1) {
  drawing.start(pointer, 'edge', at(0, 0), wide);
  for (let i = 1; i < points; i++) drawing.move(pointer, at(i * 3, 0), wide);
  drawing.end(pointer, at((points - 1) * 3, 0), wide);
}

describe('calibration drawing', () => {
  it('follows one pointer at a time', () => {
    const d = new CalibrationDrawing();
    expect(d.start(1, 'touch', at(100, 100), size)).toBe(true);
    expect(d.start(2, 'edge', at(300, 300), size)).toBe(false);
    expect(d.move(2, at(400, 400), size)).toBe(false);
    expect(d.move(1, at(200, 100), size)).toBe(true);
    d.end(1, at(200, 100), size);
    // 100 of 1000 pixels across is 0.1, and 100 of 500 down is 0.2.
    expect(d.strokes).toEqual([{ mode: 'touch', points: [at(0.1, 0.2), at(0.2, 0.2)] }]);
    expect(d.activePointer).toBeNull();
  });

  it('skips moves under 2 pixels but keeps the lift point however near', () => {
    const d = new CalibrationDrawing();
    d.start(1, 'edge', at(100, 100), size);
    // One pixel each way is a distance of about 1.41, under the minimum of 2.
    expect(d.move(1, at(101, 101), size)).toBe(false);
    d.end(1, at(101, 100), size);
    expect(d.strokes[0].points).toEqual([at(0.1, 0.2), at(0.101, 0.2)]);
  });

  it('clamps positions outside to the border, and repeated clamped positions add nothing', () => {
    const d = new CalibrationDrawing();
    d.start(1, 'edge', at(-50, 250), size);
    // Both -50 and -80 clamp to 0, so the point equals the last one.
    expect(d.move(1, at(-80, 250), size)).toBe(false);
    expect(d.move(1, at(2000, 900), size)).toBe(true);
    d.end(1, at(3000, 999), size);
    expect(d.strokes[0].points).toEqual([at(0, 0.5), at(1, 1)]);
  });

  it('a tap leaves a stroke of one point; nothing starts on an empty area', () => {
    const d = new CalibrationDrawing();
    d.start(1, 'touch', at(10, 10), size);
    d.end(1, at(10, 10), size);
    expect(d.strokes[0].points).toHaveLength(1);
    expect(d.start(2, 'touch', at(10, 10), { width: 0, height: 500 })).toBe(false);
  });

  it('refuses the 65th stroke until one is undone; undo waits for the finger to lift', () => {
    const d = new CalibrationDrawing();
    for (let i = 0; i < 64; i++) stroke(d, 1, i);
    expect(d.start(99, 'edge', at(1, 1), size)).toBe(false);
    d.undo();
    expect(d.start(99, 'edge', at(1, 1), size)).toBe(true);
    // Pointer 99 is still down, so this undo does nothing and 64 strokes remain. The cancel below
    // frees the pointer but keeps its stroke.
    d.undo();
    expect(d.strokes).toHaveLength(64);
    d.cancel(99);
    expect(d.activePointer).toBeNull();
    d.clear();
    expect([d.strokes.length, d.pointCount]).toEqual([0, 0]);
  });

  it('thins every long stroke when the 2049th point arrives', () => {
    const d = new CalibrationDrawing();
    stroke(d, 5, 1);
    stroke(d, 4, 2);
    stroke(d, 3, 3);
    const five = d.strokes[0].points.slice();
    const four = d.strokes[1].points.slice();
    // 5 + 4 + 3 + 2035 make 2047 points; the start of the fifth stroke brings the 2048th, and the
    // move after it sets off the thinning.
    stroke(d, 2048 - 13, 4);
    d.start(5, 'touch', at(0, 0), size);
    expect(d.pointCount).toBe(2048);
    d.move(5, at(10, 0), size);
    expect(d.strokes[0].points).toEqual([five[0], five[2], five[4]]);
    expect(d.strokes[1].points).toEqual([four[0], four[2], four[3]]);
    expect(d.strokes[2].points).toHaveLength(3);
    // Of 2035 points the even indexes 0 to 2032 stay, which is 1017, plus the last: 1018. The
    // fifth stroke has only 2 points and is left alone.
    expect([d.strokes[3].points.length, d.strokes[4].points.length]).toEqual([1018, 2]);
  });

  it('serialises modes and points with six decimals', () => {
    const d = new CalibrationDrawing();
    d.start(1, 'edge', at(123.4567, 0), size);
    d.end(1, at(1000, 500), size);
    expect(d.serialize()).toEqual([
      new Map<string, unknown>([
        ['mode', 'edge'],
        ['points', [new Map([['x', 0.123457], ['y', 0]]), new Map([['x', 1], ['y', 1]])]],
      ]),
    ]);
  });
});
