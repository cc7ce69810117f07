import { describe, expect, it } from 'vitest';
import { mixArgb } from '../painter/color.ts';
import { referenceAccent, referenceInk, referenceMuted } from './colors.ts';

const BASE = 0xffe4aa4b;
const DARKENED = mixArgb(BASE, 0xff0d2530, 0.58);

describe('reference accent', () => {
  it.each([
    { style: 21, night: true, palette: 0, accent: BASE },
    { style: 21, night: false, palette: 0, accent: DARKENED },
    { style: 8, night: false, palette: 0, accent: BASE },
    { style: 9, night: false, palette: 0, accent: BASE },
    { style: 21, night: true, palette: 1, accent: mixArgb(BASE, 0xff9dd1eb, 0.72) },
    { style: 21, night: false, palette: 3, accent: mixArgb(DARKENED, 0xff983d35, 0.72) },
    { style: 9, night: false, palette: 2, accent: mixArgb(BASE, 0xff805210, 0.72) },
  ])('theme $style, night $night, palette $palette', ({ style, night, palette, accent }) => {
    expect(referenceAccent(BASE, style, night, palette)).toBe(accent);
  });

  it('darkens the RX-7 amber and the GT3 yellow by day to these figures', () => {
    expect(referenceAccent(BASE, 21, false, 0)).toBe(0xff675d3b);
    expect(referenceAccent(0xffedda46, 19, false, 0)).toBe(0xff6b7139);
  });

  it('gives four different accents for the four palettes', () => {
    for (const night of [false, true]) {
      expect(new Set([0, 1, 2, 3].map((palette) => referenceAccent(BASE, 21, night, palette))).size).toBe(4);
    }
  });

  it('keeps the driving-school texts light by day, unlike the others', () => {
    expect([referenceInk(8, false), referenceMuted(8, false)]).toEqual([0xffecf4f7, 0xff9eafb8]);
    expect([referenceInk(9, false), referenceMuted(9, false)]).toEqual([0xff182c36, 0xff4a636e]);
  });
});
