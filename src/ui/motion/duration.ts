// Every animation duration goes through here, so the system's reduced-motion setting
// makes all motion instantaneous.
import { useSyncExternalStore } from 'react';
import { prefersReducedMotion, subscribeReducedMotion } from './reducedMotion.ts';

/** Live reduced-motion flag of the system. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, prefersReducedMotion, () => false);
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
