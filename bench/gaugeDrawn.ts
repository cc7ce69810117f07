// What the start-up and first-visit benchmarks share: noting the first gauge drawn, and the
// spread of their times.

/** The canvas calls that count as drawing. */
export const DRAWING_CALLS = ['drawImage', 'fill', 'stroke', 'fillRect', 'fillText'];

/**
 * Page source that sets `window[marker]` to the frame time after the first drawing call on a
 * canvas matching `scene`, while it is still undefined. Source, not a function: the runner's
 * transform would add helpers the page lacks.
 */
export function watchGaugeDrawn(marker: string, scene: string): string {
  return `(() => {
  const proto = CanvasRenderingContext2D.prototype;
  for (const name of ${JSON.stringify(DRAWING_CALLS)}) {
    const original = proto[name];
    proto[name] = function (...args) {
      if (window.${marker} === undefined && this.canvas instanceof HTMLCanvasElement && this.canvas.closest(${JSON.stringify(scene)})) {
        window.${marker} = null;
        requestAnimationFrame(() => (window.${marker} = performance.now()));
      }
      return original.apply(this, args);
    };
  }
})()`;
}

export function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

export function range(values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${median(values).toFixed(0)} ms (${sorted[0].toFixed(0)}–${sorted.at(-1)!.toFixed(0)})`;
}
