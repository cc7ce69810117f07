// Seven-segment digits with a faint ghost of the unlit segments.
import type { GaugeCanvas } from './canvas.ts';
import { withAlpha } from './color.ts';
import { ltrb, type Rect } from './geometry.ts';
import type { _GaugePainter } from './GaugePainter.ts';

export const SEVEN_LIT = 0xffffad5c;
const SEVEN_GHOST = withAlpha(SEVEN_LIT, 0.055);

/** Lit segments per character; anything else lights g only. */
const LIT: Readonly<Record<string, string>> = {
  '0': 'abcdef',
  '1': 'bc',
  '2': 'abged',
  '3': 'abgcd',
  '4': 'fgbc',
  '5': 'afgcd',
  '6': 'afgecd',
  '7': 'abc',
  '8': 'abcdefg',
  '9': 'abfgcd',
  '-': 'g',
};

/** Drawing order of the segments. */
const ORDER = ['a', 'g', 'd', 'f', 'b', 'e', 'c'] as const;

export function litSegments(character: string): string {
  return LIT[character] ?? 'g';
}

export function drawSevenDigit(p: _GaugePainter, c: GaugeCanvas, character: string, r: Rect): void {
  const w = r.right - r.left;
  const h = r.bottom - r.top;
  const t = Math.min(0.115 * w, 11);
  const m = h / 2;
  const x0 = r.left;
  const y0 = r.top;
  const lit = litSegments(character);
  const horizontal = (y: number) => {
    c.moveTo(x0 + t, y0 + y);
    c.lineTo(x0 + w - t, y0 + y);
    c.lineTo(x0 + w - 2 * t, y0 + y + t);
    c.lineTo(x0 + 2 * t, y0 + y + t);
    c.closePath();
  };
  const vertical = (x: number, y: number) => {
    c.moveTo(x0 + x, y0 + y + 0.4 * t);
    c.lineTo(x0 + x + t, y0 + y + 1.4 * t);
    c.lineTo(x0 + x + t, y0 + y + m - 1.1 * t);
    c.lineTo(x0 + x, y0 + y + m - 0.1 * t);
    c.closePath();
  };
  for (const segment of ORDER) {
    p._fill(c, lit.includes(segment) ? SEVEN_LIT : SEVEN_GHOST);
    c.beginPath();
    switch (segment) {
      case 'a': horizontal(0); break;
      case 'g': horizontal(m - t / 2); break;
      case 'd': horizontal(h - t); break;
      case 'f': vertical(0, 0); break;
      case 'b': vertical(w - t, 0); break;
      case 'e': vertical(0, m); break;
      case 'c': vertical(w - t, m); break;
    }
    c.fill();
  }
}

const BOX_LEFT = 718;
const BOX_TOP = 119;
const BOX_WIDTH = 207;
const BOX_BOTTOM = 191;
const DIGIT_GAP = 15;

/** The digit boxes of a text laid out in the fixed seven-segment box. */
export function sevenStringBoxes(text: string): Array<{ character: string; rect: Rect }> {
  const chars = Array.from(text);
  const n = chars.length;
  if (n === 0) return [];
  const e = Math.min(96, (BOX_WIDTH - DIGIT_GAP * (n - 1)) / n);
  let x = BOX_LEFT + (BOX_WIDTH - (n * e + DIGIT_GAP * (n - 1))) / 2;
  return chars.map((character) => {
    const rect = ltrb(x, BOX_TOP, x + e, BOX_BOTTOM);
    x += e + DIGIT_GAP;
    return { character, rect };
  });
}

export function drawSevenString(p: _GaugePainter, c: GaugeCanvas, text: string): void {
  for (const { character, rect } of sevenStringBoxes(text)) drawSevenDigit(p, c, character, rect);
}
