// Screen facts a scene needs: density (followed live) and the text scale of the page.
import { useState, useSyncExternalStore } from 'react';

export function currentDevicePixelRatio(): number {
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

function subscribeRatio(listener: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  // A resolution query matches only the current ratio, so it fires on every change.
  let list: MediaQueryList | null = null;
  const watch = () => {
    list?.removeEventListener('change', onChange);
    list = matchMedia(`(resolution: ${currentDevicePixelRatio()}dppx)`);
    list.addEventListener('change', onChange);
  };
  const onChange = () => {
    watch();
    listener();
  };
  watch();
  return () => list?.removeEventListener('change', onChange);
}

export function useDevicePixelRatio(): number {
  return useSyncExternalStore(subscribeRatio, currentDevicePixelRatio, () => 1);
}

/** The page's text scale (root font size over 16 px), within 0.8..2.5; 1 when unknown. */
export function pageTextScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  if (!Number.isFinite(size) || size <= 0) return 1;
  return Math.min(2.5, Math.max(0.8, size / 16));
}

/** Read once per scene: a style read per frame would cost a layout. */
export function useTextScale(): number {
  const [scale] = useState(pageTextScale);
  return scale;
}
