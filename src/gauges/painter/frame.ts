// Colours of the painter's frame: the window background behind the design space and the
// source caption drawn over every theme, as the theme table gives them.
import { THEMES } from '../themes.ts';
import type { Argb } from './color.ts';

/** `style` must already be clamped. */
export function windowBackground(style: number, night: boolean, palette: number): Argb {
  const { background } = THEMES[style]!.frame;
  if (typeof background === 'function') return background(palette, night);
  return night ? background[0] : background[1];
}

/** `style` must already be clamped. */
export function captionColor(style: number, night: boolean): Argb {
  const { caption } = THEMES[style]!.frame;
  return night ? caption[0] : caption[1];
}
