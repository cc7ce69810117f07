// Seven-segment digits with a faint ghost of the unlit segments: drawing operations of their
// own, beside the painter's, so that only the face that shows them loads them.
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

type Segment = (typeof ORDER)[number];

/** Thickness of the segments of a digit `width` wide. */
function thickness(width: number): number {
  return Math.min(0.115 * width, 11);
}

/** Adds the outline of one segment of the digit in `r` to the current path. */
function segmentPath(c: GaugeCanvas, segment: Segment, r: Rect): void {
  const w = r.right - r.left;
  const h = r.bottom - r.top;
  const t = thickness(w);
  const m = h / 2;
  const x0 = r.left;
  const y0 = r.top;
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
  switch (segment) {
    case 'a': horizontal(0); break;
    case 'g': horizontal(m - t / 2); break;
    case 'd': horizontal(h - t); break;
    case 'f': vertical(0, 0); break;
    case 'b': vertical(w - t, 0); break;
    case 'e': vertical(0, m); break;
    case 'c': vertical(w - t, m); break;
  }
}

export function _sevenDigit(p: _GaugePainter, c: GaugeCanvas, character: string, r: Rect): void {
  const lit = litSegments(character);
  for (const segment of ORDER) {
    p._fill(c, lit.includes(segment) ? SEVEN_LIT : SEVEN_GHOST);
    c.beginPath();
    segmentPath(c, segment, r);
    c.fill();
  }
}

/**
 * The narrowest gap between two segments is 0.28 of their thickness (a's slanted end and b's
 * top corner). Segments filled as one path look the same as one at a time only while no
 * pixel is touched by two of them, so a whole string is one path per colour only above this
 * many device pixels of gap.
 */
const MERGE_GAP_PIXELS = 1.5;
const NARROWEST_GAP = 0.28;

/** All digits' segments in two paths, the lit ones and the ghosts. */
function drawMergedDigits(p: _GaugePainter, c: GaugeCanvas, digits: ReadonlyArray<{ character: string; rect: Rect }>): void {
  for (const [color, wantLit] of [[SEVEN_LIT, true], [SEVEN_GHOST, false]] as const) {
    p._fill(c, color);
    c.beginPath();
    for (const { character, rect } of digits) {
      const lit = litSegments(character);
      for (const segment of ORDER) if (lit.includes(segment) === wantLit) segmentPath(c, segment, rect);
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

/** Seven-segment characters in the fixed box (718, 119)–(925, 191). */
export function _sevenString(p: _GaugePainter, c: GaugeCanvas, text: string): void {
  const digits = sevenStringBoxes(text);
  if (digits.length === 0) return;
  const gap = NARROWEST_GAP * thickness(digits[0].rect.right - digits[0].rect.left) * p._scale * p.devicePixelRatio;
  if (gap >= MERGE_GAP_PIXELS) drawMergedDigits(p, c, digits);
  else for (const { character, rect } of digits) _sevenDigit(p, c, character, rect);
}
