// Driving school "驾考宝典": two light-faced dials, the coach figure over the rev counter,
// and a tall read-out of rpm and gear between them.
import type { GaugeCanvas } from '../../painter/canvas.ts';
import { FontWeight } from '../../painter/font.ts';
import { ltrb, pt } from '../../painter/geometry.ts';
import { _number } from '../../readings.ts';
import type { _ReferenceGauges } from '../ReferenceGauges.ts';
import { dialAngle } from '../dialScale.ts';

const SPEED_CENTRE = pt(214, 137);
const RPM_CENTRE = pt(786, 137);
const RADIUS = 107;
const FACE = 0xffeeeaf4;
const FACE_TEXT = 0xff20242e;
const HUB_DISC = 0xff07090c;
const FIXED_TEXT = 0xffeef4f1;
/**
 * The plate is symmetrical about x 786, the centre of the rev counter.
 */
const PLATE = [pt(729, 224), pt(843, 224), pt(831, 247), pt(741, 247)];

export function _rExam(g: _ReferenceGauges, c: GaugeCanvas): void {
  const a = g._rAccent(0xffffc24c);
  const v = g.values;
  // Both dials leave out their own reading, since this face writes the speed caption and the rpm
  // figure itself.
  const dial = { face: FACE, text: FACE_TEXT, showReading: false };

  g._rAnalog(c, SPEED_CENTRE, 'km/h', 13, a, RADIUS, 260, v.speedKph, { ...dial, speed: true, readingY: 183 });
  if (g.drawsLive) {
    // The disc covers the inner 46 of the needle drawn with the dial, so the needle is drawn a
    // second time on top, at the same angle and 83 long. The caption comes last to stay readable
    // over both. At 130 km/h the fraction is 0.5 and the angle 135 + 135 = 270.
    g.p._circle(c, SPEED_CENTRE, 46, HUB_DISC);
    if (v.speedKph !== null) g.p._needle(c, SPEED_CENTRE, a, 83, dialAngle(g.p._fraction(v.speedKph, 260)), 2.4);
    g.centredText(c, v.speedKph === null ? '--' : '车速', pt(214, 160), 70, 22, FIXED_TEXT, 16, { weight: FontWeight.semiBold });
  }

  g._rAnalog(c, RPM_CENTRE, '', 9, a, RADIUS, 9000, v.rpm, dial);
  g._rImage(c, 'driver-face', ltrb(689, 41, 883, 235));
  if (g.drawsCover) {
    // The plate overlaps the lower edge of the coach's box (y 224 against 235), so it has to
    // follow the image.
    g._rPolygon(c, PLATE, 0xff0c1118, 0xff597084);
    g._rText(c, 'DRIVE', ltrb(745, 227, 827, 244), FIXED_TEXT, 9, { tracking: 2 });
  }
  if (g.drawsStatic) {
    g._rText(c, '驾考宝典', ltrb(370, 50, 630, 84), FIXED_TEXT, 25, { weight: FontWeight.semiBold });
    g._rText(c, '转速 · RPM', ltrb(400, 152, 600, 168), g.muted, 12);
  }
  if (g.drawsLive) g._rText(c, _number(v.rpm), ltrb(380, 100, 620, 144), FIXED_TEXT, 34, { weight: FontWeight.bold });
  g._rGear(c, ltrb(440, 178, 560, 236), a, 24);
}
