// Style 4, the digital matrix: a 45-block rpm band, a block speed band and a seven-segment
// rpm figure, in amber on near black whatever the lighting or palette.
import { _sevenString } from '../painter/sevenSegment.ts';
import type { GaugeCanvas } from '../painter/canvas.ts';
import type { GaugeFace, _GaugePainter } from '../painter/GaugePainter.ts';
import { withAlpha, type Argb } from '../painter/color.ts';
import { ltrb, pt } from '../painter/geometry.ts';
import { rectPath } from '../painter/shapes.ts';
import { _number, type Reading } from '../readings.ts';
import { throttleText, unitText } from './dialTexts.ts';

/**
 * Draws a face in two passes: `static` lays down the figures, the baseline and the gear box, none
 * of which depend on a reading, and `live` adds the bands and texts that do. The rpm band is
 * sorted block by block into lit, red or unlit by `blockKind`, then filled colour by colour in
 * `rpmBand`. Figures and blocks share no layout constant, so the numbers in both passes have to be
 * changed together.
 */
export const MATRIX_AMBER: Argb = 0xffffad5c;
export const MATRIX_RED: Argb = 0xfff3735b;
export const MATRIX_DARK: Argb = 0xff4a2821;

/**
 * One block stands for 200 rpm, so five blocks span 98 units, the spacing of the thousands
 * figures: figure 7 at x = 744 sits at the left edge of block 35.
 */
const RPM_BLOCKS = 45;
const RPM_MAX = 9000;
/** Blocks from this one on (7000 rpm and above) light red. */
const FIRST_RED_BLOCK = 35;
const RPM_FIGURES = Array.from({ length: 10 }, (_, i) => String(i));
const SPEED_FIGURES = ['0', '60', '120', '180', '240'];
const MONO = { family: 'monospace' } as const;
const MONO_FIGURE = { family: 'monospace', maxHeight: 18 } as const;
const MONO_GEAR = { family: 'monospace', maxHeight: 48 } as const;
const THROTTLE = { maxHeight: 20 } as const;
const GEAR_BOX = ltrb(458, 102, 542, 168);

type BlockKind = 'amber' | 'red' | 'dark';

function blockKind(i: number, rpm: Reading, fraction: number): BlockKind {
  // A block lights only when the reading is past its lower edge. At 7100 rpm the fraction is about
  // 0.789, so block 35 (0.778) is lit and block 36 (0.8) is dark. The negated comparison also
  // sends a NaN fraction to dark.
  if (rpm === null || !(i / RPM_BLOCKS < fraction)) return 'dark';
  return i >= FIRST_RED_BLOCK ? 'red' : 'amber';
}

const BLOCK_COLORS: ReadonlyArray<[BlockKind, Argb]> = [
  ['amber', MATRIX_AMBER],
  ['red', MATRIX_RED],
  ['dark', MATRIX_DARK],
];

/** One path per colour, so the band costs three fills. */
function rpmBand(p: _GaugePainter, c: GaugeCanvas, rpm: Reading): void {
  const fraction = p._fraction(rpm, RPM_MAX);
  for (const [kind, color] of BLOCK_COLORS) {
    let drawn = 0;
    for (let i = 0; i < RPM_BLOCKS; i++) {
      if (blockKind(i, rpm, fraction) !== kind) continue;
      // The colour is set and a new path begun only at the first block of a kind, so a colour
      // without blocks costs nothing and the previous colour's blocks are not filled again.
      if (drawn++ === 0) {
        p._fill(c, color);
        c.beginPath();
      }
      c.roundRect(58 + 19.6 * i, 49, 15, 21, 1);
    }
    if (drawn > 0) c.fill();
  }
}

export const _matrix: GaugeFace = {
  static(p, c) {
    for (let i = 0; i < RPM_FIGURES.length; i++) {
      p._text(c, RPM_FIGURES[i], pt(58 + 98 * i, 32), MATRIX_AMBER, 15, 34, MONO_FIGURE);
    }
    p._segment(c, pt(55, 82), pt(945, 82), MATRIX_DARK, 1.5);
    for (let i = 0; i < SPEED_FIGURES.length; i++) {
      p._text(c, SPEED_FIGURES[i], pt(79 + 56 * i, 119), MATRIX_AMBER, 14, 42, MONO_FIGURE);
    }
    p._rect(c, GEAR_BOX, withAlpha(MATRIX_AMBER, 0.09));
    p._stroke(c, MATRIX_AMBER, 1.3);
    c.beginPath();
    rectPath(c, GEAR_BOX, 0);
    c.stroke();
    p._text(c, 'rpm', pt(822, 220), MATRIX_AMBER, 18, 130, MONO);
  },
  live(p, c) {
    const v = p.values;
    rpmBand(p, c, v.rpm);
    p._bar(c, ltrb(77, 147, 303, 166), v.speedKph, MATRIX_AMBER, 240, { blocks: 24 });
    p._text(c, unitText(v), pt(190, 200), MATRIX_AMBER, 20, 110);
    p._text(c, v.gear, pt(500, 133), MATRIX_AMBER, 42, 72, MONO_GEAR);
    p._text(c, throttleText(v), pt(500, 190), MATRIX_RED, 16, 210, THROTTLE);
    _sevenString(p, c, _number(v.rpm));
  },
};
