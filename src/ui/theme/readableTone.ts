// Text must reach 4.5:1 on every surface it sits on. Where a brand colour does not, the nearest
// tone of the same hue and chroma that does is used instead: darker in the light appearance,
// lighter in the dark one.
import { Contrast, Hct } from '@material/material-color-utilities';

export const MIN_TEXT_CONTRAST = 4.5;

const TONE_STEP = 0.25;

const toneOf = (argb: number) => Hct.fromInt(argb).tone;

/** The lowest contrast of `color` against any of `backgrounds`. */
export function worstContrast(color: number, backgrounds: readonly number[]): number {
  return Math.min(...backgrounds.map((background) => Contrast.ratioOfTones(toneOf(color), toneOf(background))));
}

/** `color` itself when it is readable on every background, else its nearest readable tone. */
export function readableTone(color: number, backgrounds: readonly number[], dark: boolean): number {
  if (worstContrast(color, backgrounds) >= MIN_TEXT_CONTRAST) return color;
  const hct = Hct.fromInt(color);
  const direction = dark ? 1 : -1;
  for (let tone = hct.tone + direction * TONE_STEP; tone >= 0 && tone <= 100; tone += direction * TONE_STEP) {
    const candidate = Hct.from(hct.hue, hct.chroma, tone).toInt();
    if (worstContrast(candidate, backgrounds) >= MIN_TEXT_CONTRAST) return candidate;
  }
  return dark ? 0xffffffff : 0xff000000;
}
