// Colour sets shared by the built-in styles, indexed by the painter's palette.
import { WHITE, mixArgb, type Argb } from '../painter/color.ts';
import type { PerPalette } from '../../host/themeTable.ts';

/**
 * Entries are in palette order, and each set holds four, so one palette number selects matching
 * entries in all of them.
 */
const ACCENT_NIGHT: PerPalette<Argb> = [0xffb9ddca, 0xff9dd1eb, 0xffebbf78, 0xffe5a39b] as const;
const ACCENT_DAY: PerPalette<Argb> = [0xff335f4a, 0xff255d83, 0xff805210, 0xff983d35] as const;
const HUD: PerPalette<Argb> = [0xff70e4d7, 0xff6fcfff, 0xffffd07f, 0xffffa79a] as const;
const LUXURY_FACE_NIGHT: PerPalette<Argb> = [0xff102c25, 0xff15283a, 0xff33261b, 0xff321d28] as const;

/**
 * The index is cut to a whole number and held within the set: with four colours, 7 gives the last,
 * -2 the first and 1.9 the second. NaN passes through the clamp and finds no entry, so the
 * fallback returns the first colour.
 */
function pick(set: readonly Argb[], palette: number): Argb {
  return set[Math.min(set.length - 1, Math.max(0, Math.trunc(palette)))] ?? set[0];
}

export function accentColor(palette: number, night: boolean): Argb {
  return pick(night ? ACCENT_NIGHT : ACCENT_DAY, palette);
}

/** The day accent lifted towards white, so it still reads on a dark face by day. */
export function liftedAccentColor(palette: number, night: boolean): Argb {
  return night ? accentColor(palette, true) : mixArgb(accentColor(palette, false), WHITE, 0.48);
}

export function hudColor(palette: number): Argb {
  return pick(HUD, palette);
}

/**
 * The palette counts only at night; by day every palette shares one face colour.
 */
export function luxuryFaceColor(palette: number, night: boolean): Argb {
  return night ? pick(LUXURY_FACE_NIGHT, palette) : 0xffeee6d6;
}

export function luxuryMetalColor(night: boolean): Argb {
  return night ? 0xffdbc8a0 : 0xff755e36;
}

export function inkColor(night: boolean): Argb {
  return night ? 0xfff0f5f2 : 0xff1f3029;
}

export function labelColor(night: boolean): Argb {
  return night ? 0xffa7b7b9 : 0xff50665b;
}
