// Scrolling a page's area by hand, along the app's ease-out curve; a zero duration (reduced
// motion) jumps at once.
import { easeOutCubic } from './easing.ts';

/** Scrolls `area` to `top`. */
export function scrollAreaTo(area: HTMLElement, top: number, durationMs: number): void {
  const from = area.scrollTop;
  if (durationMs <= 0 || from === top || typeof requestAnimationFrame !== 'function') {
    area.scrollTop = top;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    area.scrollTop = from + (top - from) * easeOutCubic(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The nearest area around `element` that scrolls vertically and has something to scroll. */
function scrollingArea(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

/** Scrolls the area around `element` so that the element's top edge meets the area's top. */
export function scrollElementToTop(element: HTMLElement, durationMs: number): void {
  const area = scrollingArea(element);
  if (!area) return;
  const offset = element.getBoundingClientRect().top - area.getBoundingClientRect().top;
  scrollAreaTo(area, Math.min(area.scrollHeight - area.clientHeight, area.scrollTop + offset), durationMs);
}
