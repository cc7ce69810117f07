// Carrera GT: five round dials in a row over pinstripes, the rev lights arched above.
import type { GaugeCanvas } from '../../painter/canvas.ts';
import { withAlpha } from '../../painter/color.ts';
import { ltrb, pt } from '../../painter/geometry.ts';
import { _number } from '../../readings.ts';
import type { _ReferenceGauges } from '../ReferenceGauges.ts';

function pinstripes(g: _ReferenceGauges, c: GaugeCanvas, green: number): void {
  g.p._stroke(c, withAlpha(green, 0.04), 0.4);
  c.beginPath();
  // The last line is at y 244, which makes 52 lines; they share one path and one stroke.
  for (let y = 40; y < 247; y += 4) {
    c.moveTo(27, y);
    c.lineTo(973, y);
  }
  c.stroke();
}

export function _rCarrera(g: _ReferenceGauges, c: GaugeCanvas): void {
  const r = g._rAccent(0xffe25446);
  // The green-grey is the car's own, untouched by palettes.
  const green = g.night ? 0xffb8c3b7 : 0xff6d8c67;
  const face = g.p._windowBackground;
  const v = g.values;
  g._rHeading(c, 'CARRERA GT', r);
  // The pinstripes come before the dials, whose faces are filled with the window background and so
  // blank out the lines behind them.
  if (g.drawsStatic) pinstripes(g, c, green);
  // Raised clear of the rev counter's top ring (y 51).
  g._rRpmRail(c, ltrb(185, 36, 815, 46), green, { dots: true, arch: true, count: 35 });

  // Shared by the five dials. Options written after the spread add to it or override it, so the
  // order inside the braces matters.
  const dial = { fine: true, labelNumbers: false, face };
  g._rAnalog(c, pt(120, 153), 'OIL TEMP °C', 5, r, 55, 150, v.oilTempC, dial);
  g._rAnalog(c, pt(290, 137), 'km/h', 13, green, 67, 260, v.speedKph, { ...dial, speed: true, readingY: 165 });
  // The dial's own reading is off because the gear and the rpm figure below are placed inside this
  // ring, which ends at y 201.
  g._rAnalog(c, pt(500, 126), '', 9, r, 75, 9000, v.rpm, { ...dial, showReading: false });
  g._rAnalog(c, pt(710, 137), 'FUEL %', 5, r, 67, 100, v.fuelPercent, { ...dial, readingY: 165 });
  g._rAnalog(c, pt(880, 153), 'COOLANT °C', 5, r, 55, 130, v.coolantTempC, dial);

  g._rGear(c, ltrb(472, 131, 528, 169), g.ink, 26);
  if (g.drawsLive) g._rText(c, _number(v.rpm), ltrb(453, 176, 547, 194), g.ink, 16);
  // Starts at y 222, clear of the outer dials, whose rings reach down to 153 + 55 = 208.
  g._rMetric(c, ltrb(69, 222, 278, 246), '油门', v.throttle, '%', green);
  g._rMetric(c, ltrb(722, 222, 931, 246), '机油压力', v.oilPressureBar, 'bar', green, { decimal: true });
}
