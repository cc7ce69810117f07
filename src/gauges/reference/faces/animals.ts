// "疯狂动物城": two dark dials with progress arcs, the fox over road speed and the rabbit
// over engine speed, gear and throttle between them.
import type { GaugeCanvas } from '../../painter/canvas.ts';
import { FontWeight } from '../../painter/font.ts';
import { centeredRect, ltrb, pt, type Point } from '../../painter/geometry.ts';
import { _number, type Reading } from '../../readings.ts';
import type { _ReferenceGauges } from '../ReferenceGauges.ts';

const RADIUS = 108;
const DIAL_TEXT = 0xffc2dbe5;
const FIXED_TEXT = 0xffeef4f1;

interface AnimalDial {
  centre: Point;
  majors: number;
  maximum: number;
  face: number;
  image: string;
  unit: string;
}

/**
 * The maximum divided by the majors gives round steps: 260 / 13 = 20 km/h here and 8000 / 8 = 1000
 * rpm below.
 */
const SPEED: AnimalDial = { centre: pt(217, 138), majors: 13, maximum: 260, face: 0xff103746, image: 'fox', unit: 'km/h' };
const RPM: AnimalDial = { centre: pt(783, 138), majors: 8, maximum: 8000, face: 0xff252c54, image: 'rabbit', unit: 'RPM' };

function animalDial(g: _ReferenceGauges, c: GaugeCanvas, d: AnimalDial, color: number, value: Reading, reading: string, size: number): void {
  const { x, y } = d.centre;
  // The reading is passed as null, so the dial gets no needle; the value goes to the progress arc
  // instead, which uses the same 135° start and 270° sweep as dialAngle. At 130 km/h of 260 the
  // arc covers 135°.
  g._rAnalog(c, d.centre, '', d.majors, color, RADIUS, d.maximum, null, { face: d.face, text: DIAL_TEXT, showReading: false });
  g.progressArc(c, d.centre, 105, 135, 270, value, d.maximum, color, 3);
  // The picture's box is centred 8 above the hub, which leaves room for the reading at +74 and the
  // unit at +98, both still inside the radius of 108.
  g._rImage(c, d.image, centeredRect(pt(x, y - 8), 95, 158));
  if (g.drawsLive) g.centredText(c, reading, pt(x, y + 74), 90, size * 1.25, FIXED_TEXT, size, { weight: FontWeight.bold });
  if (g.drawsStatic) g.centredText(c, d.unit, pt(x, y + 98), 60, 11, DIAL_TEXT, 8);
}

export function _rAnimals(g: _ReferenceGauges, c: GaugeCanvas): void {
  const l = g._rAccent(0xff67d9e8);
  const r = g._rAccent(0xffb79bf1);
  const v = g.values;
  // Road speed reaches the driver through the arc alone: the text is a caption, or "--" without a
  // speed.
  animalDial(g, c, SPEED, l, v.speedKph, v.speedKph === null ? '--' : '车速', 13);
  animalDial(g, c, RPM, r, v.rpm, _number(v.rpm), 21);

  if (g.drawsStatic) g._rText(c, '疯狂动物城', ltrb(360, 62, 640, 96), g.ink, 25, { weight: FontWeight.semiBold });
  // By day the gear takes a fixed colour, so the palette changes it at night only.
  g._rGear(c, ltrb(430, 112, 570, 196), g.night ? l : 0xff0c6175, 43);
  if (g.drawsLive) g._rText(c, `油门 ${_number(v.throttle)} %`, ltrb(400, 212, 600, 230), g.muted, 13);
}
