/*
 * Checks the drag arithmetic of boxes with plain numbers: first moving, then resizing. Both use
 * one starting box whose edges lie on the grid of 10, so any rounding seen comes from the drag.
 * Limits are written in terms of the design space's size.
 */
import { describe, expect, it } from 'vitest';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../../../gauges/painter/geometry.ts';
import { MIN_SIZE, onCanvas, movedBox, resizedBox, type Box, type Handle } from './box.ts';

/**
 * Its right edge is at 300 and its bottom at 150; the expected sizes below follow from these.
 */
const box: Box = { x: 100, y: 50, width: 200, height: 100 };

describe('moving a box', () => {
  it.each([
    ['lands its corner on the grid', 13, 26, 10, { x: 110, y: 80 }],
    ['moves freely without a grid', 13, 26, 0, { x: 113, y: 76 }],
    ['stops half past the left and top edges', -500, -500, 10, { x: -100, y: -50 }],
    ['stops half past the right and bottom edges', 5000, 5000, 10, { x: DESIGN_WIDTH - 100, y: DESIGN_HEIGHT - 50 }],
  ])('%s', (_, dx, dy, grid, corner) => {
    expect(movedBox(box, dx, dy, grid)).toEqual({ ...box, ...corner });
  });

  it('keeps the size of a box larger than the space, its centre inside', () => {
    // The expected x of 0 is DESIGN_WIDTH minus half of 2000, so it holds only for a design width
    // of 1000.
    expect(onCanvas({ x: 900, y: 20, width: 2000, height: 900 })).toEqual({ x: 0, y: DESIGN_HEIGHT - 450, width: 2000, height: 900 });
  });
});

describe('resizing a box', () => {
  it.each<[Handle, number, number, Box]>([
    ['se', 47, 33, { x: 100, y: 50, width: 250, height: 130 }],
    ['nw', -21, -19, { x: 80, y: 30, width: 220, height: 120 }],
    ['e', 47, 999, { x: 100, y: 50, width: 250, height: 100 }],
    ['n', 999, 22, { x: 100, y: 70, width: 200, height: 80 }],
  ])('handle %s moves only its own edges, onto the grid', (handle, dx, dy, expected) => {
    expect(resizedBox(box, handle, dx, dy, 10)).toEqual(expected);
  });

  it.each<[Handle, number, number]>([
    ['e', -1000, 0],
    ['w', 1000, 0],
    ['s', 0, -1000],
    ['n', 0, 1000],
  ])('handle %s dragged past the opposite edge leaves the smallest size', (handle, dx, dy) => {
    const resized = resizedBox(box, handle, dx, dy, 10);
    // Each handle squeezes one side and the other keeps its 200 or 100, so the smaller of the two
    // is the one to check.
    expect(Math.min(resized.width, resized.height)).toBe(MIN_SIZE);
    expect(resized.x).toBeGreaterThanOrEqual(0);
    expect(resized.y).toBeGreaterThanOrEqual(0);
  });

  it('stops at the edges of the space, the bottom one off the grid', () => {
    // The limit is applied after snapping, so an edge stops exactly at the border even where no
    // grid line lies.
    expect(resizedBox(box, 'se', 5000, 5000, 10)).toEqual({ x: 100, y: 50, width: DESIGN_WIDTH - 100, height: DESIGN_HEIGHT - 50 });
    expect(resizedBox(box, 'nw', -5000, -5000, 10)).toEqual({ x: 0, y: 0, width: 300, height: 150 });
  });
});
