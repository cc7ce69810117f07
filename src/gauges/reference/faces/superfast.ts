// "812 SUPERFAST": a large yellow tachometer between two red panels under a red title
// band; its colours are the car's own and ignore the palette.
import type { GaugeCanvas } from '../../painter/canvas.ts';
import { FontWeight } from '../../painter/font.ts';
import { ltrb, pt } from '../../painter/geometry.ts';
import { _number } from '../../readings.ts';
import type { _ReferenceGauges } from '../ReferenceGauges.ts';

const RED = 0xffbd253c;
const TACHO_FACE = 0xffedcf29;
const TACHO_INK = 0xff202013;
const TITLE_INK = 0xffeef4f1;

export function _r812(g: _ReferenceGauges, c: GaugeCanvas): void {
  // Night uses the same yellow as the dial face and day a much darker one. It colours the
  // throttle, speed rail and thermals, while the dial face keeps TACHO_FACE in both modes.
  const yellow = g.night ? 0xffedcf29 : 0xff70550b;
  const v = g.values;
  g._rTexture(c, 'carbon', RED);
  if (g.drawsStatic) {
    // The band and title are drawn directly here in place of the _rHeading call used by the other
    // faces.
    g.p._rect(c, ltrb(0, 0, 1000, 37), RED);
    g._rText(c, '812 SUPERFAST', ltrb(34, 8, 264, 30), TITLE_INK, 18, { weight: FontWeight.bold, tracking: 0.8 });
    g._rCutPanel(c, ltrb(44, 60, 330, 236), RED, 24);
  }
  g._rMetric(c, ltrb(70, 78, 304, 114), '油门', v.throttle, '%', yellow, { bar: true });
  g._rMetric(c, ltrb(70, 126, 304, 162), '制动', v.brakePercent, '%', RED, { bar: true });
  g._rSpeedRail(c, ltrb(70, 172, 304, 188), yellow);
  if (g.drawsLive) g._rText(c, g.speedCaption(), ltrb(70, 196, 304, 212), g.muted, 10);

  // The built-in reading is off because the rpm figure is printed separately below the gear. Both
  // sit inside the dial, which reaches down to 122 + 77 = 199, so they must be drawn after its
  // face.
  g._rAnalog(c, pt(500, 122), '', 9, TACHO_INK, 77, 9000, v.rpm, { face: TACHO_FACE, text: TACHO_INK, showReading: false });
  g._rGear(c, ltrb(470, 134, 530, 176), TACHO_INK, 25, { labelColor: TACHO_INK });
  if (g.drawsLive) g._rText(c, _number(v.rpm), ltrb(462, 176, 538, 192), TACHO_INK, 13, { weight: FontWeight.bold });

  if (g.drawsStatic) g._rCutPanel(c, ltrb(670, 60, 956, 236), RED, 24);
  g._rThermals(c, ltrb(692, 74, 934, 224), yellow, { outline: true });
}
