/*
 * Checks the colour rules shared by the reference themes against exact ARGB values. One fixed base
 * colour goes through the accent function under chosen themes, lighting and palettes, and the text
 * colours are read for two themes by day. No drawing is involved.
 */
import { describe, expect, it } from 'vitest';
import { PALETTES } from '../palettes.ts';
import { referenceAccent, referenceInk, referenceMuted } from './colors.ts';

/** The RX-7 amber. */
const BASE = 0xffe4aa4b;

describe('reference accent', () => {
  // By day blended 58 % towards 0D2530, then palettes 1..3 72 % towards their tint.
  it.each([
    { style: 21, night: true, palette: 0, accent: BASE },
    { style: 21, night: false, palette: 0, accent: 0xff675d3b },
    { style: 8, night: false, palette: 0, accent: BASE },
    { style: 9, night: false, palette: 0, accent: BASE },
    { style: 21, night: true, palette: 1, accent: 0xffb1c6be },
    { style: 21, night: false, palette: 3, accent: 0xff8a4637 },
    { style: 9, night: false, palette: 2, accent: 0xff9c6b21 },
  ])('theme $style, night $night, palette $palette', ({ style, night, palette, accent }) => {
    expect(referenceAccent(BASE, style, night, palette)).toBe(accent);
  });

  it('darkens the GT3 yellow by day to 6B7139', () => {
    expect(referenceAccent(0xffedda46, 19, false, 0)).toBe(0xff6b7139);
  });

  it('gives a different accent for every palette', () => {
    for (const night of [false, true]) {
      // A palette index without a tint falls back to the untinted colour and so repeats palette 0,
      // which would shrink the set.
      expect(new Set(PALETTES.map((_, palette) => referenceAccent(BASE, 21, night, palette))).size).toBe(PALETTES.length);
    }
  });

  it('keeps the driving-school texts light by day, unlike the others', () => {
    expect([referenceInk(8, false), referenceMuted(8, false)]).toEqual([0xffecf4f7, 0xff9eafb8]);
    // Theme 9 skips the day blend of the accent just as theme 8 does, yet its texts still turn
    // dark by day.
    expect([referenceInk(9, false), referenceMuted(9, false)]).toEqual([0xff182c36, 0xff4a636e]);
  });
});
