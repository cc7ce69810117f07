// The worker of the worker floor: it takes the page's canvas, then flips the square in its
// next animation frame after each message, as the cluster's scene worker draws.
import { floorSquare } from './floorSquare.ts';

interface FloorScope {
  requestAnimationFrame(callback: () => void): number;
  onmessage: ((event: MessageEvent<{ canvas?: OffscreenCanvas; ratio?: number }>) => void) | null;
}

const scope = self as unknown as FloorScope;
let floor: { change(): void } | null = null;
let pending = false;

scope.onmessage = ({ data }) => {
  if (data.canvas) {
    floor = floorSquare(data.canvas, data.ratio ?? 1);
    return;
  }
  if (pending || !floor) return;
  pending = true;
  scope.requestAnimationFrame(() => {
    pending = false;
    floor?.change();
  });
};
