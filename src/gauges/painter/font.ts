// Font strings for gauge text. Chinese text falls back to the CJK families named here;
// figures are tabular (see docs/gauges.md) so that values do not jitter as they change.

/** A font family name, or a generic family such as "serif" or "monospace". */
export type FontFamily = string | undefined;

export const FontWeight = {
  light: 300,
  normal: 400,
  medium: 500,
  semiBold: 600,
  bold: 700,
  extraBold: 800,
} as const;

export type FontWeight = (typeof FontWeight)[keyof typeof FontWeight];

export const CJK_FALLBACK = '"Noto Sans CJK SC", "Noto Sans SC"';

const GENERIC = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);

function familyName(family: FontFamily): string {
  if (!family) return 'sans-serif';
  if (GENERIC.has(family)) return family;
  return `"${family.replace(/["\\]/g, '')}"`;
}

/** The CSS font shorthand for one text style. */
export function fontString(size: number, weight: number, family: FontFamily, italic: boolean): string {
  return `${italic ? 'italic ' : ''}${weight} ${+size.toFixed(3)}px ${familyName(family)}, ${CJK_FALLBACK}`;
}
