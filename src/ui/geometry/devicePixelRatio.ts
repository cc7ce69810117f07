// The one watcher of the screen's pixel ratio. A ratio change fires no resize; a resolution
// query matches only the current ratio, so it fires on every change, and is then made anew.
export function currentDevicePixelRatio(): number {
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

const listeners = new Set<() => void>();
let query: MediaQueryList | null = null;

function changed(): void {
  watch();
  for (const listener of [...listeners]) listener();
}

function watch(): void {
  query?.removeEventListener('change', changed);
  query = matchMedia(`(resolution: ${currentDevicePixelRatio()}dppx)`);
  query.addEventListener('change', changed);
}

/** Calls `listener` after every change of the ratio. */
export function subscribeDevicePixelRatio(listener: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  if (listeners.size === 0) watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    query?.removeEventListener('change', changed);
    query = null;
  };
}
