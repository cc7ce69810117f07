// Where and how the cluster draws its alerts: the band at the foot of the design area and the
// shift light along its top edge, two strips no face draws a reading in. A chunk of its own,
// fetched when the first alert or shift light is to be drawn: most starts draw neither. Each alert is an icon
// and a short text in its level's colour on a plate of its own, so it reads on any face by day
// and by night; a flashing alert swaps to a plate filled with its colour.
import type { AlertLevel } from '../../host/contract/alertTerms.ts';
import type { GaugeCanvas } from '../painter/canvas.ts';
import type { Argb } from '../painter/color.ts';
import { FontWeight } from '../painter/font.ts';
import type { _GaugePainter } from '../painter/GaugePainter.ts';
import { ltrb, pt, type Rect } from '../painter/geometry.ts';
import { alertText, flashes, SHOWN_ALERTS } from './alertText.ts';
import type { ShownAlert } from './evaluator.ts';
import type { ShiftStage } from './shiftLight.ts';

/** The live regions the alerts draw in, design units: nothing else is drawn there. */
export const ALERT_BAND: Rect = ltrb(320, 298, 680, 330);
export const SHIFT_LIGHT: Rect = ltrb(300, 1, 700, 9);

const SLOT_WIDTH = 176;
const SLOT_GAP = 8;

/** [night, day]: each meets 4.5 : 1 on its plate. */
const LEVEL_COLOURS: Record<AlertLevel, readonly [Argb, Argb]> = {
  danger: [0xffff6b5e, 0xffc62828],
  warning: [0xffffc233, 0xff995c00],
  info: [0xff5fd38a, 0xff2e7d32],
};
/** A flashing plate: the level's colour under white text. */
const FLASH_PLATE: Record<AlertLevel, readonly [Argb, Argb]> = {
  danger: [0xffc62828, 0xffc62828],
  warning: [0xff995c00, 0xff995c00],
  info: [0xff2e7d32, 0xff2e7d32],
};
const PLATE: readonly [Argb, Argb] = [0xf0101417, 0xf5ffffff];
const WHITE: Argb = 0xffffffff;

const byLighting = (colours: readonly [Argb, Argb], night: boolean) => colours[night ? 0 : 1];

function drawIcon(p: _GaugePainter, c: GaugeCanvas, level: AlertLevel, x: number, y: number, colour: Argb, ink: Argb): void {
  p._fill(c, colour);
  c.beginPath();
  if (level === 'warning') {
    c.moveTo(x, y - 10);
    c.lineTo(x + 11, y + 9);
    c.lineTo(x - 11, y + 9);
    c.closePath();
  } else c.arc(x, y, 10, 0, Math.PI * 2);
  c.fill();
  p._text(c, level === 'info' ? 'i' : '!', pt(x, level === 'warning' ? y + 2 : y), ink, 14, 10, { weight: FontWeight.extraBold, scaleText: false });
}

function drawAlert(p: _GaugePainter, c: GaugeCanvas, alert: ShownAlert, left: number, lit: boolean): void {
  const { top, bottom } = ALERT_BAND;
  const colour = byLighting(LEVEL_COLOURS[alert.level], p.night);
  const plate = lit ? byLighting(FLASH_PLATE[alert.level], p.night) : byLighting(PLATE, p.night);
  const ink = lit ? WHITE : colour;
  const middle = (top + bottom) / 2;
  p._rect(c, ltrb(left, top, left + SLOT_WIDTH, bottom), plate, { radius: 8 });
  p._stroke(c, colour, 2);
  c.beginPath();
  c.roundRect(left + 1, top + 1, SLOT_WIDTH - 2, bottom - top - 2, 7);
  c.stroke();
  drawIcon(p, c, alert.level, left + 18, middle, ink, plate);
  p._text(c, alertText(alert), pt(left + 104, middle), ink, 16, 134, { weight: FontWeight.bold, scaleText: false });
}

/** The first two alerts, centred in the band; `lit`: flashing alerts show their filled plate now. */
export function drawAlertBand(p: _GaugePainter, c: GaugeCanvas, alerts: readonly ShownAlert[], lit: boolean): void {
  const shown = alerts.slice(0, SHOWN_ALERTS);
  const width = shown.length * SLOT_WIDTH + (shown.length - 1) * SLOT_GAP;
  let left = (ALERT_BAND.left + ALERT_BAND.right - width) / 2;
  for (const alert of shown) {
    drawAlert(p, c, alert, left, lit && flashes(alert));
    left += SLOT_WIDTH + SLOT_GAP;
  }
}

const SHIFT_COLOURS: Record<Exclude<ShiftStage, 'off'>, Argb> = { amber: 0xffffb300, red: 0xffff1f3d };

/** The lit strip on a dark edge, so it shows on a face whose top is itself red. */
export function drawShiftLight(p: _GaugePainter, c: GaugeCanvas, stage: ShiftStage, lit: boolean): void {
  if (stage === 'off') return;
  p._rect(c, SHIFT_LIGHT, 0xe6000000, { radius: 4 });
  if (stage === 'red' && !lit) return;
  const { left, top, right, bottom } = SHIFT_LIGHT;
  p._rect(c, ltrb(left + 2, top + 2, right - 2, bottom - 2), SHIFT_COLOURS[stage], { radius: 3 });
}
