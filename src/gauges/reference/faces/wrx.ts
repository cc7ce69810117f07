// WRX STI: shift chevrons over four panels: gear, a rev matrix, driver input and thermals.
import type { GaugeCanvas } from '../../painter/canvas.ts';
import { withAlpha } from '../../painter/color.ts';
import { FontWeight } from '../../painter/font.ts';
import { ltrb, pt } from '../../painter/geometry.ts';
import { _number } from '../../readings.ts';
import type { _ReferenceGauges } from '../ReferenceGauges.ts';
import { RAIL_RPM_MAX } from '../railGeometry.ts';

const CHEVRONS = 11;
const FIRST_RED_CHEVRON = 8;
const CHEVRON_RED = 0xffed6167;
const ROWS = 16;
const COLUMNS = 3;
const MATRIX_RED = 0xffe45f6a;
const DIM = 0.2;
const PANELS = [ltrb(43, 75, 253, 244), ltrb(270, 75, 490, 199), ltrb(510, 75, 730, 199), ltrb(747, 75, 957, 244)];

function chevrons(g: _ReferenceGauges, c: GaugeCanvas, blue: number, fraction: number | null): void {
  for (let i = 0; i < CHEVRONS; i++) {
    // Strictly less, so nothing lights at zero. At 4000 rpm the fraction is 0.5 and chevrons 0 to
    // 5 light (5 / 11 = 0.45, 6 / 11 = 0.55); the first red one, 8, needs more than 0.727, about
    // 5820 rpm.
    const lit = fraction !== null && i / CHEVRONS < fraction;
    const x = 421 + 15 * i;
    g.p._fill(c, withAlpha(i >= FIRST_RED_CHEVRON ? CHEVRON_RED : blue, lit ? 1 : DIM));
    c.beginPath();
    c.moveTo(x, 45);
    // Each chevron spans 12 units, from x - 5 to x + 7, so the step of 15 leaves a gap of 3.
    c.lineTo(x - 5, 54);
    c.lineTo(x + 7, 54);
    c.closePath();
    c.fill();
  }
}

/** 16 rows of three bars that fill from the bottom up; the top rows are yellow, then red. */
function revMatrix(g: _ReferenceGauges, c: GaugeCanvas, blue: number, yellow: number, fraction: number | null): void {
  for (let i = 0; i < ROWS; i++) {
    // Row 0 is the top with level 1 and row 15 the bottom with level 1 / 16, so the lowest row
    // lights from 500 rpm. At 4000 rpm the eight rows from 8 down are lit.
    const level = (ROWS - i) / ROWS;
    const lit = fraction !== null && level <= fraction;
    // Levels above 0.75 are rows 0 to 3 in red, those above 0.5 rows 4 to 7 in yellow, and the
    // remaining eight are blue.
    const tone = level > 0.75 ? MATRIX_RED : level > 0.5 ? yellow : blue;
    g.p._fill(c, withAlpha(tone, lit ? 1 : DIM));
    c.beginPath();
    // The last row starts at 108 + 4.2 × 15 = 171 and ends at 173.6, just above the rpm figure at
    // 179; more rows or a larger step would run into it.
    for (let j = 0; j < COLUMNS; j++) c.rect(298 + 57 * j, 108 + 4.2 * i, 48, 2.6);
    c.fill();
  }
}

export function _rWrx(g: _ReferenceGauges, c: GaugeCanvas): void {
  const b = g._rAccent(0xff57acfa);
  const y = g._rAccent(0xffebd053);
  const v = g.values;
  // Chevrons and matrix share this one fraction, so they agree on the scale. Null leaves every
  // element dim, which looks the same as zero rpm; only the figure can tell them apart.
  const fraction = v.rpm === null ? null : g.p._fraction(v.rpm, RAIL_RPM_MAX);
  g._rHeading(c, 'WRX STI', b);
  g._rTexture(c, 'diagonal', b);
  if (g.drawsStatic) g.p._segment(c, pt(25, 12), pt(25, 247), y, 2);
  // Dim chevrons are drawn here as well, because whether an element is lit or dim depends on the
  // current rpm.
  if (g.drawsLive) chevrons(g, c, b, fraction);
  if (g.drawsStatic) for (const panel of PANELS) g._rCutPanel(c, panel, b, 12);

  g._rGear(c, ltrb(99, 96, 196, 184), b, 57);
  g._rMetric(c, ltrb(69, 204, 227, 233), '燃油', v.fuelPercent, '%', y);

  if (g.drawsStatic) g._rText(c, 'ENGINE RPM', ltrb(291, 84, 469, 98), g.muted, 10);
  if (g.drawsLive) {
    revMatrix(g, c, b, y, fraction);
    g._rText(c, _number(v.rpm), ltrb(322, 179, 438, 195), g.ink, 14, { weight: FontWeight.bold });
  }

  if (g.drawsStatic) g._rText(c, 'DRIVER INPUT', ltrb(531, 84, 709, 98), g.muted, 10);
  g._rMetric(c, ltrb(534, 111, 706, 146), '油门', v.throttle, '%', b, { bar: true });
  g._rMetric(c, ltrb(534, 159, 706, 188), '制动', v.brakePercent, '%', y, { bar: true });

  g._rThermals(c, ltrb(770, 92, 934, 229), b, { outline: true });
}
