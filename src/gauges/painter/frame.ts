// Colours of the painter's frame: the window background behind the design space and the
// source caption drawn over every theme.
import { luxuryFaceColor } from '../styles/dialColors.ts';
import type { Argb } from './color.ts';

/** [night, day] per style, for the styles that do not depend on the palette. */
const BACKGROUNDS: Readonly<Record<number, readonly [Argb, Argb]>> = {
  0: [0xff10171c, 0xffd8dfe0],
  1: [0xff101316, 0xff101316],
  2: [0xffeadfc7, 0xffeadfc7],
  3: [0xff000708, 0xff000708],
  4: [0xff1a0c0a, 0xff1a0c0a],
  6: [0xff252e25, 0xffe0ddc9],
  7: [0xff121b20, 0xffedf1ee],
  8: [0xff06080a, 0xff06080a],
  9: [0xff060d1b, 0xffdce6ed],
  16: [0xff171b19, 0xffe8e9db],
  18: [0xff160a0e, 0xffe7e0d8],
  23: [0xff050708, 0xffedf0ef],
};
const REFERENCE_BACKGROUND: readonly [Argb, Argb] = [0xff080d12, 0xffe1e7e8];

export function windowBackground(style: number, night: boolean, palette: number): Argb {
  // The luxury window is its face colour, which follows the palette by night.
  if (style === 5) return luxuryFaceColor(palette, night);
  const pair = BACKGROUNDS[style] ?? REFERENCE_BACKGROUND;
  return night ? pair[0] : pair[1];
}

const FIXED_CAPTION: Readonly<Record<number, Argb>> = {
  1: 0xffa6b4bb,
  2: 0xff705b3a,
  3: 0xff92bfc4,
  4: 0xffe8ad72,
  8: 0xff9eafb8,
  18: 0xffffffff,
};

export function captionColor(style: number, night: boolean): Argb {
  const fixed = FIXED_CAPTION[style];
  if (fixed !== undefined) return fixed;
  if (style <= 7) return night ? 0xffa7b7b9 : 0xff50665b;
  return night ? 0xff9eafb8 : 0xff4a636e;
}
