// Colours of the dual-wing face, night and day.
import type { Argb } from '../painter/color.ts';
import { accentColor } from '../styles/dialColors.ts';

export function _wingInk(night: boolean): Argb {
  return night ? 0xffedf2f5 : 0xff1c292f;
}

export function _wingMuted(night: boolean): Argb {
  return night ? 0xff8a9da8 : 0xff52636d;
}

/** Palette 0 has the face's own blue; the others share the dial accents. */
export function _wingBlue(palette: number, night: boolean): Argb {
  if (palette <= 0) return night ? 0xff8dd9f2 : 0xff276c84;
  return accentColor(palette, night);
}

export function wingRed(night: boolean): Argb {
  return night ? 0xfff42d55 : 0xffb5183c;
}
