// What every floor draws: a cluster-sized canvas filled once, then one 20 × 20 square flipped
// between two colours, in the page or in a worker.
import { PAINT_MARK } from './stats.ts';

type FloorContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Sizes and fills the canvas at `ratio`; `change()` flips the square and marks the paint. */
export function floorSquare(canvas: { width: number; height: number; getContext(kind: '2d'): FloorContext | null }, ratio: number): { change(): void } {
  canvas.width = Math.round(1920 * ratio);
  canvas.height = Math.round(720 * ratio);
  const c = canvas.getContext('2d')!;
  c.fillStyle = '#10171c';
  c.fillRect(0, 0, canvas.width, canvas.height);
  c.scale(ratio, ratio);
  let frame = 0;
  return {
    change() {
      frame++;
      c.fillStyle = frame % 2 === 0 ? '#b9ddca' : '#335f4a';
      c.fillRect(100, 100, 20, 20);
      performance.mark(PAINT_MARK);
    },
  };
}
