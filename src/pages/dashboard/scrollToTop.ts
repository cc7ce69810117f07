// Scrolls the nearest scrolling area so that an element's top edge meets the area's top.
import { easeOutCubic } from '../../gauges/scene/easing.ts';
import { tarlinDuration } from '../../ui/motion/duration.ts';

const SCROLL_MS = 220;

/**
 * An ancestor counts only if its style allows scrolling and its content overflows now; an auto
 * area whose content fits is passed over for one further out.
 */
function scroller(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

export function scrollToTop(element: HTMLElement, reducedMotion: boolean): void {
  const area = scroller(element);
  if (!area) return;
  const from = area.scrollTop;
  // With scrollTop 100, the element at 500 and the area at 80, the target is 520; if the area can
  // scroll only 400, it is held to 400.
  const to = Math.min(
    area.scrollHeight - area.clientHeight,
    from + element.getBoundingClientRect().top - area.getBoundingClientRect().top,
  );
  const duration = tarlinDuration(reducedMotion, SCROLL_MS);
  // A zero duration would divide by zero in step, so the jump is made directly.
  if (duration === 0 || typeof requestAnimationFrame !== 'function') {
    area.scrollTop = to;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration);
    area.scrollTop = from + (to - from) * easeOutCubic(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
