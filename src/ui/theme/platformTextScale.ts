// The application's text scale: the platform's, kept between 0.85 and 1.5 so that
// layouts built for the head unit's screen still fit.

export const MIN_TEXT_SCALE = 0.85;
export const MAX_TEXT_SCALE = 1.5;

export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}

/**
 * The platform's text scale: the user's default font size (what `font-size: medium`
 * resolves to, which the web view's text zoom and the browser's font setting change)
 * relative to 16 px.
 */
export function platformTextScale(doc: Document = document): number {
  const probe = doc.createElement('span');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium';
  doc.body.appendChild(probe);
  const size = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** The clamped text scale of a run, read once at its start. */
export function appTextScale(): number {
  return clampTextScale(platformTextScale());
}
