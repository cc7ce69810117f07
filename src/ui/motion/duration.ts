// Every animation duration goes through here, so the system's reduced-motion setting
// makes all motion instantaneous.
import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | null {
  return typeof matchMedia === 'function' ? matchMedia(QUERY) : null;
}

function subscribe(listener: () => void): () => void {
  const list = media();
  if (!list) return () => {};
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}

export function prefersReducedMotion(): boolean {
  return media()?.matches ?? false;
}

/** Live reduced-motion flag of the system. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}

/** Zero under reduced motion, otherwise `milliseconds`. */
export function tarlinDuration(reducedMotion: boolean, milliseconds: number): number {
  return reducedMotion ? 0 : milliseconds;
}

/** `tarlinDuration` for the calling component, following the setting live. */
export function useTarlinDuration(milliseconds: number): number {
  return tarlinDuration(useReducedMotion(), milliseconds);
}

/**
 * The same rule for CSS: a duration scaled by --tarlin-duration-scale (0 under reduced
 * motion), for `transition` and `animation` values.
 */
export function cssDuration(milliseconds: number): string {
  return `calc(${milliseconds}ms * var(--tarlin-duration-scale, 1))`;
}
