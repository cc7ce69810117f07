// The one visual language in its two appearances. Colours start from the Material 3
// seed scheme and take the brand's own roles on top; component metrics live here too, so
// the CSS, the miniatures and any canvas code read the same numbers.
import { Hct, MaterialDynamicColors, SchemeTonalSpot, type DynamicColor } from '@material/material-color-utilities';

export const SEED_COLOR = 0xffff9253;

/** Material colour roles the theme publishes, in the order they are written out. */
export const COLOR_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'shadow',
  'scrim',
  'surfaceTint',
] as const;

export type ColorRole = (typeof COLOR_ROLES)[number];

/** Colours as 32-bit ARGB numbers (0xAARRGGBB). */
export type ColorScheme = Record<ColorRole, number>;

type Overrides = Partial<Record<ColorRole, number>>;

const LIGHT: Overrides = {
  primary: 0xffbd531f,
  onPrimary: 0xffffffff,
  primaryContainer: 0xfff6e4d9,
  onPrimaryContainer: 0xffbd531f,
  secondary: 0xffbd531f,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffe1e6e6,
  onSecondaryContainer: 0xff20272a,
  surface: 0xffe9ecec,
  surfaceContainer: 0xfffafbfa,
  surfaceContainerLow: 0xfff3f5f4,
  surfaceContainerHighest: 0xffe1e6e6,
  onSurface: 0xff20272a,
  onSurfaceVariant: 0xff586369,
  outline: 0xffcbd2d3,
  outlineVariant: 0xffcbd2d3,
  error: 0xffb3423e,
  inverseSurface: 0xff20272a,
  inverseOnSurface: 0xfff3f3ef,
};

const DARK: Overrides = {
  primary: 0xffff9253,
  onPrimary: 0xff23170f,
  primaryContainer: 0xff3b2a21,
  onPrimaryContainer: 0xffff9253,
  secondary: 0xffff9253,
  onSecondary: 0xff23170f,
  secondaryContainer: 0xff252b2f,
  onSecondaryContainer: 0xfff3f3ef,
  surface: 0xff111416,
  surfaceContainer: 0xff1a1e21,
  surfaceContainerLow: 0xff171b1e,
  surfaceContainerHighest: 0xff252b2f,
  onSurface: 0xfff3f3ef,
  onSurfaceVariant: 0xffa5afb5,
  outline: 0xff343b3f,
  outlineVariant: 0xff343b3f,
  error: 0xfff38e87,
  inverseSurface: 0xffe9ecec,
  inverseOnSurface: 0xff20272a,
};

const DYNAMIC: Record<ColorRole, DynamicColor> = {
  primary: MaterialDynamicColors.primary,
  onPrimary: MaterialDynamicColors.onPrimary,
  primaryContainer: MaterialDynamicColors.primaryContainer,
  onPrimaryContainer: MaterialDynamicColors.onPrimaryContainer,
  inversePrimary: MaterialDynamicColors.inversePrimary,
  secondary: MaterialDynamicColors.secondary,
  onSecondary: MaterialDynamicColors.onSecondary,
  secondaryContainer: MaterialDynamicColors.secondaryContainer,
  onSecondaryContainer: MaterialDynamicColors.onSecondaryContainer,
  tertiary: MaterialDynamicColors.tertiary,
  onTertiary: MaterialDynamicColors.onTertiary,
  tertiaryContainer: MaterialDynamicColors.tertiaryContainer,
  onTertiaryContainer: MaterialDynamicColors.onTertiaryContainer,
  error: MaterialDynamicColors.error,
  onError: MaterialDynamicColors.onError,
  errorContainer: MaterialDynamicColors.errorContainer,
  onErrorContainer: MaterialDynamicColors.onErrorContainer,
  surface: MaterialDynamicColors.surface,
  onSurface: MaterialDynamicColors.onSurface,
  surfaceDim: MaterialDynamicColors.surfaceDim,
  surfaceBright: MaterialDynamicColors.surfaceBright,
  surfaceContainerLowest: MaterialDynamicColors.surfaceContainerLowest,
  surfaceContainerLow: MaterialDynamicColors.surfaceContainerLow,
  surfaceContainer: MaterialDynamicColors.surfaceContainer,
  surfaceContainerHigh: MaterialDynamicColors.surfaceContainerHigh,
  surfaceContainerHighest: MaterialDynamicColors.surfaceContainerHighest,
  surfaceVariant: MaterialDynamicColors.surfaceVariant,
  onSurfaceVariant: MaterialDynamicColors.onSurfaceVariant,
  outline: MaterialDynamicColors.outline,
  outlineVariant: MaterialDynamicColors.outlineVariant,
  inverseSurface: MaterialDynamicColors.inverseSurface,
  inverseOnSurface: MaterialDynamicColors.inverseOnSurface,
  shadow: MaterialDynamicColors.shadow,
  scrim: MaterialDynamicColors.scrim,
  surfaceTint: MaterialDynamicColors.surfaceTint,
};

function colorScheme(dark: boolean): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), dark, 0);
  const overrides = dark ? DARK : LIGHT;
  const colors = {} as ColorScheme;
  for (const role of COLOR_ROLES) colors[role] = overrides[role] ?? DYNAMIC[role].getArgb(scheme);
  return colors;
}

/** Sizes in logical pixels, durations in milliseconds, alphas 0..1. */
export const METRICS = {
  card: { radius: 20 },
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

const cache = new Map<boolean, TarlinTheme>();

/** The complete theme of one appearance. */
export function tarlinTheme(dark: boolean): TarlinTheme {
  let theme = cache.get(dark);
  if (!theme) {
    theme = { dark, colors: colorScheme(dark), metrics: METRICS };
    cache.set(dark, theme);
  }
  return theme;
}

/** CSS form of an ARGB colour: #rrggbb when opaque, rgb(r g b / a) otherwise. */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (alpha === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgb(${r} ${g} ${b} / ${Math.round((alpha / 255) * 1000) / 1000})`;
}
