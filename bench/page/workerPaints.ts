// The cluster's scene paints in a worker. Every worker the bench page starts runs this probe
// first: it marks each animation frame in which the scene drew on its canvas (the mark the
// runner cuts the trace into frames by) and tells the page when that frame's drawing ended.
import { startWorkersBehind } from '../../tests/shared/workerPrelude.ts';

interface PaintReport {
  benchPaint: number;
}

/** Runs in the worker, before the worker's own module; self-contained, it is sent as text. */
function markPaints(mark: string): void {
  const scope = self as unknown as {
    requestAnimationFrame(callback: (now: number) => void): number;
    postMessage(message: PaintReport): void;
    addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  };
  let canvas: OffscreenCanvas | null = null;
  let drew = false;
  scope.addEventListener('message', (event: MessageEvent<{ kind?: string; canvas?: OffscreenCanvas }>) => {
    if (event.data.kind === 'attach') canvas = event.data.canvas ?? null;
  });
  const prototype = OffscreenCanvasRenderingContext2D.prototype;
  const drawImage = prototype.drawImage as (...args: unknown[]) => void;
  // Every drawn frame starts by copying the static layer back.
  prototype.drawImage = function (this: OffscreenCanvasRenderingContext2D, ...args: unknown[]) {
    if (this.canvas === canvas) drew = true;
    drawImage.apply(this, args);
  } as typeof prototype.drawImage;
  const request = scope.requestAnimationFrame.bind(scope);
  scope.requestAnimationFrame = (callback) =>
    request((now) => {
      drew = false;
      callback(now);
      if (!drew) return;
      performance.mark(mark);
      scope.postMessage({ benchPaint: performance.timeOrigin + performance.now() });
    });
}

/** From now on, workers start behind the probe; `onPaint` hears each paint's end (page clock). */
export function probeWorkerPaints(mark: string, onPaint: (time: number) => void): void {
  startWorkersBehind(`(${markPaints.toString()})(${JSON.stringify(mark)});`, 'benchPaint', (time) => onPaint(time as number));
}
