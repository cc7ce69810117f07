// The painter's frame: the window background behind the design space and the source caption
// drawn over every theme, in the colours the theme table gives each theme.
import type { Argb } from './color.ts';

/** A colour by lighting: [night, day]. */
export type ByLighting = readonly [night: Argb, day: Argb];

export interface ThemeFrame {
  /** The window behind the design space; a function when it follows the palette. */
  readonly background: ByLighting | ((palette: number, night: boolean) => Argb);
  /** The source caption drawn over the face. */
  readonly caption: ByLighting;
}

export function windowBackground(frame: ThemeFrame, night: boolean, palette: number): Argb {
  const { background } = frame;
  if (typeof background === 'function') return background(palette, night);
  return night ? background[0] : background[1];
}

export function captionColor(frame: ThemeFrame, night: boolean): Argb {
  return night ? frame.caption[0] : frame.caption[1];
}
