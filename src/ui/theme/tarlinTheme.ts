// The one visual language in its two appearances: the colour schemes the build computed
// from the seed (colorSchemeGenerator.ts) and the component metrics, so the CSS, the
// miniatures and any canvas code read the same numbers.
import COLOR_SCHEMES from 'virtual:tarlin-color-schemes';
import type { ColorScheme } from './colorRoles.ts';

export { COLOR_ROLES, type ColorRole, type ColorScheme } from './colorRoles.ts';

/** Sizes in logical pixels, durations in milliseconds, alphas 0..1. */
export const METRICS = {
  card: { radius: 20 },
  /** Driving guidelines' smallest touch target: hit areas grow to it where there is room. */
  touchTarget: 76,
  button: {
    minSize: 48,
    radius: 12,
    stateMs: 160,
    filled: { paddingX: 18, paddingY: 12, textSize: 14, weight: 600 },
    outlined: { paddingX: 16, paddingY: 12, textSize: 14, weight: 600 },
    text: { paddingX: 12, paddingY: 8, textSize: 13, weight: 500 },
  },
  input: { padding: 14, radius: 12, focusBorder: 1.5 },
  slider: { trackHeight: 4, thumbSize: 20, overlayAlpha: 0.12 },
  dialog: { radius: 20, titleSize: 22, titleWeight: 600, contentSize: 14, contentLineHeight: 1.6, barrier: 0xb8060a12 },
  menu: { radius: 16 },
  messageBar: { radius: 12, textSize: 13, elevation: 6 },
} as const;

export interface TarlinTheme {
  dark: boolean;
  colors: ColorScheme;
  metrics: typeof METRICS;
}

const LIGHT_THEME: TarlinTheme = { dark: false, colors: COLOR_SCHEMES.light, metrics: METRICS };
const DARK_THEME: TarlinTheme = { dark: true, colors: COLOR_SCHEMES.dark, metrics: METRICS };

/** The complete theme of one appearance. */
export function tarlinTheme(dark: boolean): TarlinTheme {
  return dark ? DARK_THEME : LIGHT_THEME;
}
