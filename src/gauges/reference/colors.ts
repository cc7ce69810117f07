// Colours shared by the reference themes. Each theme names one or two base colours; the
// accent rule ties them to day or night and to the four palettes.
import { mixArgb, type Argb } from '../painter/color.ts';
import { THEME_NAMES, type PerPalette } from '../../host/themeTable.ts';

const DRIVING_SCHOOL = THEME_NAMES.indexOf('驾考宝典');
const ANIMALS = THEME_NAMES.indexOf('疯狂动物城');

/** The driving-school face is dark by day too, so it keeps its light texts. */
function alwaysDark(style: number): boolean {
  return style === DRIVING_SCHOOL;
}

export function referenceInk(style: number, night: boolean): Argb {
  return alwaysDark(style) || night ? 0xffecf4f7 : 0xff182c36;
}

export function referenceMuted(style: number, night: boolean): Argb {
  return alwaysDark(style) || night ? 0xff9eafb8 : 0xff4a636e;
}

export function referencePanel(night: boolean): Argb {
  return night ? 0xff0b131b : 0xfff0f3ef;
}

export function referenceEdge(night: boolean): Argb {
  return night ? 0xff3a5262 : 0xff7c929a;
}

export function coolantRed(night: boolean): Argb {
  return night ? 0xffdf5966 : 0xff9b3042;
}

/** Tints by palette; palette 0 keeps the theme's own colour. */
const TINTS_NIGHT: PerPalette<Argb | null> = [null, 0xff9dd1eb, 0xffebbf78, 0xffe5a39b] as const;
const TINTS_DAY: PerPalette<Argb | null> = [null, 0xff255d83, 0xff805210, 0xff983d35] as const;
const DAY_SHADE = 0xff0d2530;
const DAY_DARKENING = 0.58;
const TINT_STRENGTH = 0.72;

/** The accent a base colour gives in this theme, lighting and palette. */
export function referenceAccent(base: Argb, style: number, night: boolean, palette: number): Argb {
  let color = base;
  if (!night && style !== DRIVING_SCHOOL && style !== ANIMALS) color = mixArgb(color, DAY_SHADE, DAY_DARKENING);
  const tint = (night ? TINTS_NIGHT : TINTS_DAY)[palette] ?? null;
  return tint === null ? color : mixArgb(color, tint, TINT_STRENGTH);
}
