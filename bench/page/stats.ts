// Per-frame timing summaries, shared by the page (which measures) and the runner (which prints).

/** The user-timing mark the pages set after each paint; the runner finds frames by it. */
export const PAINT_MARK = 'tarlin-paint';
export interface FrameStats {
  frames: number;
  median: number;
  p95: number;
  max: number;
}

export function summarize(samples: readonly number[]): FrameStats {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  return { frames: sorted.length, median: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? Number.NaN };
}

/**
 * Times `frame(i)` followed by a one-pixel readback, so that deferred raster work is paid
 * inside the measured frame, with or without a GPU.
 */
export function timeFrames(
  ctx: CanvasRenderingContext2D,
  frames: number,
  warmup: number,
  frame: (index: number) => void,
): FrameStats {
  for (let i = 0; i < warmup; i++) {
    frame(i);
    ctx.getImageData(0, 0, 1, 1);
  }
  const samples: number[] = [];
  for (let i = 0; i < frames; i++) {
    const start = performance.now();
    frame(warmup + i);
    ctx.getImageData(0, 0, 1, 1);
    samples.push(performance.now() - start);
  }
  return summarize(samples);
}

/** A reading that sweeps up and down its range, a new value every frame. */
export function sweep(index: number, low: number, high: number, period = 240): number {
  const phase = (index % period) / period;
  const wave = phase < 0.5 ? phase * 2 : 2 - phase * 2;
  return low + (high - low) * wave;
}
