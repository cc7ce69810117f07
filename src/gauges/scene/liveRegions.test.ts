/*
 * Checks the boxes that grownRegions makes from drawn boxes, and that holds can tell when a later
 * frame falls outside them. The table fixes exact results for small inputs on a 200 by 100 canvas.
 * The other two tests check rules instead: coverage, separation and the cap for many boxes, then
 * which frames count as outside.
 */
import { describe, expect, it } from 'vitest';
import { contains, intersects, type Box } from './damage.ts';
import { grownRegions, holds, MAX_LIVE_REGIONS } from './liveRegions.ts';

const box = (left: number, top: number, right: number, bottom: number): Box => ({ left, top, right, bottom });

describe('live regions', () => {
  it.each([
    { name: 'whole device pixels at ratio 1', ratio: 1, boxes: [box(10.4, 20.6, 30.2, 40.9)], regions: [box(10, 20, 31, 41)] },
    { name: 'whole CSS pixels at ratio 2', ratio: 2, boxes: [box(11, 21, 31, 41)], regions: [box(10, 20, 32, 42)] },
    { name: 'whole CSS pixels at ratio 1.5', ratio: 1.5, boxes: [box(4, 4, 8, 8)], regions: [box(3, 3, 9, 9)] },
    { name: 'held inside the canvas', ratio: 2, boxes: [box(-5, -5, 205, 105)], regions: [box(0, 0, 200, 100)] },
    { name: 'overlapping boxes as one', ratio: 1, boxes: [box(0, 0, 10, 10), box(5, 5, 20, 20)], regions: [box(0, 0, 20, 20)] },
    { name: 'distant boxes apart', ratio: 1, boxes: [box(0, 0, 10, 10), box(150, 50, 160, 60)], regions: [box(0, 0, 10, 10), box(150, 50, 160, 60)] },
  ])('lie on $name', ({ ratio, boxes, regions }) => {
    // Starting from no regions, the result comes from the boxes alone; toEqual also fixes their
    // order.
    expect(grownRegions([], boxes, 200, 100, ratio)).toEqual(regions);
  });

  it('hold every box drawn, apart from each other and at most a few, however many boxes come', () => {
    // Left stays below 1900 and top below 700, so each box ends within 1914 by 711, inside the
    // 1920 by 720 canvas. Nothing is clipped, and the raw boxes can be compared with the regions
    // below.
    const boxes = Array.from({ length: 40 }, (_, i) => box((i * 97) % 1900, (i * 53) % 700, ((i * 97) % 1900) + 15, ((i * 53) % 700) + 12));
    const regions = grownRegions([box(0, 0, 10, 10)], boxes, 1920, 720, 1);
    expect(regions.length).toBeLessThanOrEqual(MAX_LIVE_REGIONS);
    expect(boxes.every((b) => regions.some((r) => contains(r, b)))).toBe(true);
    expect(regions.some((a, i) => regions.some((b, j) => i !== j && intersects(a, b)))).toBe(false);
    expect(holds(regions, boxes, 1920, 720)).toBe(true);
  });

  it('tell a frame drawn outside them, but not one drawn off the canvas', () => {
    const regions = [box(0, 0, 50, 50)];
    // The second box ends at y = -5, above the canvas, so it needs no region.
    expect(holds(regions, [box(10, 10, 40, 40), box(300, -20, 320, -5)], 200, 100)).toBe(true);
    // The right edge at 60 passes the region's 50 but is still on the canvas.
    expect(holds(regions, [box(10, 10, 60, 40)], 200, 100)).toBe(false);
  });
});
