// Scrolls an element to its top along an ease-out cubic curve.
export function returnToTop(element: HTMLElement, durationMs: number): void {
  const from = element.scrollTop;
  if (durationMs <= 0 || from === 0) {
    element.scrollTop = 0;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    element.scrollTop = from * (1 - (1 - (1 - t) ** 3));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
