// The platform's text scale as the gauges take it (the density comes from
// ui/geometry/devicePixelRatio.ts).
import { platformTextScale } from '../../ui/theme/platformTextScale.ts';

/** The platform text scale within what the gauges allow (0.8..2.5); 1 when unknown. */
export function gaugeTextScale(): number {
  if (typeof document === 'undefined' || !document.body || typeof getComputedStyle !== 'function') return 1;
  return Math.min(2.5, Math.max(0.8, platformTextScale()));
}
