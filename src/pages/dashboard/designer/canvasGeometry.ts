// From the screen to the design space and back: the canvas shows the whole space, so one
// factor maps pixels to units; boxes are laid out in percentages of the space.
import type { CSSProperties } from 'react';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../../gauges/painter/geometry.ts';
import type { Box } from './model/box.ts';

/** Grid spacing in design units; drags snap to it. */
export const GRID = 10;

/** Design units per screen pixel for a canvas drawn `pixelWidth` wide. */
export function unitsPerPixel(pixelWidth: number): number {
  return pixelWidth > 0 ? DESIGN_WIDTH / pixelWidth : 0;
}

/** The point under (clientX, clientY) in design units, or null outside the canvas. */
export function designPoint(rect: DOMRect, clientX: number, clientY: number): { x: number; y: number } | null {
  const x = ((clientX - rect.left) / rect.width) * DESIGN_WIDTH;
  const y = ((clientY - rect.top) / rect.height) * DESIGN_HEIGHT;
  const inside = x >= 0 && y >= 0 && x <= DESIGN_WIDTH && y <= DESIGN_HEIGHT;
  return inside ? { x, y } : null;
}

export function boxStyle(box: Box): CSSProperties {
  return {
    left: `${(box.x / DESIGN_WIDTH) * 100}%`,
    top: `${(box.y / DESIGN_HEIGHT) * 100}%`,
    width: `${(box.width / DESIGN_WIDTH) * 100}%`,
    height: `${(box.height / DESIGN_HEIGHT) * 100}%`,
  };
}

/** One grid cell as CSS background size. */
export const GRID_CELL = `${(GRID / DESIGN_WIDTH) * 100}% ${(GRID / DESIGN_HEIGHT) * 100}%`;
