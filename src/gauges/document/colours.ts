// A document's colours as the painter takes them: a night and day pair, or a role of the
// palette the driver chose, the same colours the built-in faces draw with.
import type { FaceColour, PaletteRole } from '../../host/faceFormat/schema.ts';
import type { Argb } from '../painter/color.ts';
import { accentColor, inkColor, labelColor, liftedAccentColor } from '../styles/dialColors.ts';

export interface Lighting {
  readonly palette: number;
  readonly night: boolean;
}

const ROLES: Record<PaletteRole, (palette: number, night: boolean) => Argb> = {
  accent: accentColor,
  accentLifted: liftedAccentColor,
  ink: (_, night) => inkColor(night),
  label: (_, night) => labelColor(night),
};

/** "#RRGGBB" or "#RRGGBBAA" (the schema has checked the form) as 0xAARRGGBB. */
export function hexArgb(hex: string): Argb {
  const rgb = Number.parseInt(hex.slice(1, 7), 16);
  const alpha = hex.length === 9 ? Number.parseInt(hex.slice(7, 9), 16) : 0xff;
  return ((alpha << 24) | rgb) >>> 0;
}

// Parsed once per pair: a face's colours are asked for on every frame.
const pairs = new WeakMap<object, readonly [night: Argb, day: Argb]>();

export function colourOf(colour: FaceColour, { palette, night }: Lighting): Argb {
  if ('palette' in colour) return ROLES[colour.palette](palette, night);
  let pair = pairs.get(colour);
  if (!pair) pairs.set(colour, (pair = [hexArgb(colour.night), hexArgb(colour.day)]));
  return night ? pair[0] : pair[1];
}
