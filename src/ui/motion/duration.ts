// Every animation duration goes through here, so the system's reduced-motion setting
// makes all motion instantaneous.
import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

// Read once, then followed by its change event: a query per read would cost a style lookup
// on every rebuild of every part that animates.
let list: MediaQueryList | null | undefined;
let reduced = false;
const listeners = new Set<() => void>();

function media(): MediaQueryList | null {
  if (list === undefined) {
    list = typeof matchMedia === 'function' ? matchMedia(QUERY) : null;
    reduced = list?.matches ?? false;
    list?.addEventListener('change', () => {
      reduced = list?.matches ?? false;
      for (const listener of [...listeners]) listener();
    });
  }
  return list;
}

function subscribe(listener: () => void): () => void {
  media();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function prefersReducedMotion(): boolean {
  media();
  return reduced;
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
