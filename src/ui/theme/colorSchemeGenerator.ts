// The source of the theme's colours: Material 3's seed scheme for the brand's seed, with the
// brand's own roles on top. The seed is constant, so the build runs this once and the app
// ships only its result (see scripts/colorSchemes.ts); the generator stays out of the bundle.
import { Hct, MaterialDynamicColors, SchemeTonalSpot, type DynamicColor } from '@material/material-color-utilities';
import { COLOR_ROLES, type ColorRole, type ColorScheme } from './colorRoles.ts';
import { readableTone } from './readableTone.ts';

export const SEED_COLOR = 0xffff9253;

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

/** Roles drawn as text, and the roles they are drawn on. */
const TEXT_ROLES: readonly ColorRole[] = ['primary', 'secondary', 'onPrimaryContainer', 'error', 'onSurface', 'onSurfaceVariant'];
const TEXT_BACKGROUNDS: readonly ColorRole[] = [
  'surface',
  'surfaceContainer',
  'surfaceContainerLow',
  'surfaceContainerHighest',
  'primaryContainer',
  'secondaryContainer',
];

/**
 * The colour scheme of one appearance: the seed scheme with the brand's roles on top, each text
 * role moved to its nearest readable tone where the brand's value falls short.
 */
export function generateColorScheme(dark: boolean): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), dark, 0);
  const overrides = dark ? DARK : LIGHT;
  const colors = {} as ColorScheme;
  for (const role of COLOR_ROLES) colors[role] = overrides[role] ?? DYNAMIC[role].getArgb(scheme);
  const backgrounds = TEXT_BACKGROUNDS.map((role) => colors[role]);
  for (const role of TEXT_ROLES) colors[role] = readableTone(colors[role], backgrounds, dark);
  return colors;
}

/** Both appearances, as the build writes them into the app. */
export function generateColorSchemes(): { light: ColorScheme; dark: ColorScheme } {
  return { light: generateColorScheme(false), dark: generateColorScheme(true) };
}
