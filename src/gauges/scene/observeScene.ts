// Follows a scene's size (in CSS and device pixels) and whether it can be seen at all.
import type { SceneDriver } from './sceneDriver.ts';

/**
 * A given canvas is measured at once and visibility is sent before this returns; later changes
 * follow until the returned function is called. That function ends the observers and the listener
 * but leaves the controller itself to the caller.
 */
export function observeScene(
  root: HTMLElement | null,
  canvas: HTMLCanvasElement | null,
  controller: Pick<SceneDriver, 'resize' | 'setVisible'>,
): () => void {
  const stops: Array<() => void> = [];
  if (canvas) {
    const box = canvas.getBoundingClientRect();
    controller.resize(box.width, box.height);
    if (typeof ResizeObserver === 'function') {
      const observer = new ResizeObserver((entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        const css = entry.contentBoxSize?.[0];
        const device = entry.devicePixelContentBoxSize?.[0];
        controller.resize(
          css ? css.inlineSize : entry.contentRect.width,
          css ? css.blockSize : entry.contentRect.height,
          device?.inlineSize,
          device?.blockSize,
        );
      });
      try {
        // A browser that doesn't know this box throws here. The default box is observed instead,
        // and when an entry has no device-pixel size, `resize` gets the CSS size alone.
        observer.observe(canvas, { box: 'device-pixel-content-box' });
      } catch {
        observer.observe(canvas);
      }
      stops.push(() => observer.disconnect());
    }
  }

  // Counts as on screen until the observer reports, so without a root or IntersectionObserver the
  // page's visibility alone decides.
  let onScreen = true;
  const pageShown = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';
  const apply = () => controller.setVisible(onScreen && pageShown());
  if (root && typeof IntersectionObserver === 'function') {
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      onScreen = entry.isIntersecting;
      apply();
    });
    observer.observe(root);
    stops.push(() => observer.disconnect());
  }
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', apply);
    stops.push(() => document.removeEventListener('visibilitychange', apply));
  }
  // A page that is already hidden fires no event, so the state is sent once here.
  apply();
  return () => {
    for (const stop of stops) stop();
  };
}
