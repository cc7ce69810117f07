// What the web view tells us about the platform beyond the app lifecycle: a colour-scheme
// change stands for a platform brightness change.

/** Foreground unless the page is known to be hidden (no lifecycle state yet counts as front). */
export function isForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

export function onBrightnessChange(listener: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const query = matchMedia('(prefers-color-scheme: dark)');
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}
