// Screen facts a scene needs: density (followed live) and the platform's text scale.
import { useState, useSyncExternalStore } from 'react';
import { platformTextScale } from '../../ui/theme/textScale.ts';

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

/** The platform text scale within what the gauges allow (0.8..2.5); 1 when unknown. */
export function gaugeTextScale(): number {
  if (typeof document === 'undefined' || !document.body || typeof getComputedStyle !== 'function') return 1;
  return Math.min(2.5, Math.max(0.8, platformTextScale()));
}

/** Read once per scene: a style read per frame would cost a layout. */
export function useGaugeTextScale(): number {
  const [scale] = useState(gaugeTextScale);
  return scale;
}
