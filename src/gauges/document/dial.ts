// A dial: face, colour zones along the rim, major and minor ticks, numbered majors, and a
// needle (a line, a tapered pointer, a metallic one, or an arc filling the rim).
import type { FaceDial } from '../../host/faceFormat/schema.ts';
import { _polar, _rad } from '../painter/geometry.ts';
import { painterStroke } from '../painter/paint.ts';
import { FAMILIES, numericReading, paint, type ElementDrawing } from './drawing.ts';
import { scaleFraction, valueText } from './scale.ts';

/**
 * The geometry is worked out once here and shared by both closures, so `fixed` and `moving` place
 * ticks, labels and needle on the same scale. Angles stay in degrees until `_rad` converts them
 * for the tick lines.
 */
export function dialDrawing(dial: FaceDial): ElementDrawing {
  const { centre, radius, startAngle, sweep, min, max } = dial;
  const tickLength = dial.ticks.length ?? Math.max(4, radius * 0.12);
  // Linear and not clamped, unlike `scaleFraction`: with a start of 135, a sweep of 270 and a
  // range of 0 to 8000, 6000 lands at 337.5. It needs `max` to differ from `min`.
  const angleOf = (value: number) => startAngle + (sweep * (value - min)) / (max - min);
  const needleLength = radius - tickLength * 0.3;
  const majorWidth = Math.max(1.5, radius / 60);

  return {
    fixed(p, c) {
      if (dial.face) p._circle(c, centre, radius, paint(p, dial.face));
      const zoneWidth = tickLength * 0.45;
      for (const zone of dial.zones ?? []) {
        const from = angleOf(zone.from);
        // The radius is drawn in by half the stroke width so that the band's outer edge meets the
        // rim. `_arc` takes a sweep, not an end angle, hence the subtraction.
        p._arc(c, centre, paint(p, zone.color), radius - zoneWidth / 2, from, angleOf(zone.to) - from, zoneWidth);
      }
      const majors = dial.ticks.major;
      // Leaves before the divisions by `count` and `majors`, so a dial without majors gets neither
      // minor ticks nor labels.
      if (majors === 0) return;
      // With 8 majors and 1 minor, `per` is 2 and `count` 16, so `k` runs over 17 places: the 9
      // even ones are major, the 8 odd ones minor.
      const per = dial.ticks.minor + 1;
      const count = majors * per;
      const colour = paint(p, dial.ticks.color);
      // All ticks of one kind share a width, so each kind is one stroked path.
      for (const major of [true, false]) {
        painterStroke(p, c, colour, major ? majorWidth : majorWidth / 2);
        c.beginPath();
        const inner = radius - (major ? tickLength : tickLength / 2);
        for (let k = 0; k <= count; k++) {
          if ((k % per === 0) !== major) continue;
          const a = _rad(startAngle + (sweep * k) / count);
          c.moveTo(centre.x + Math.cos(a) * inner, centre.y + Math.sin(a) * inner);
          c.lineTo(centre.x + Math.cos(a) * radius, centre.y + Math.sin(a) * radius);
        }
        c.stroke();
      }
      const labels = dial.labels;
      if (!labels) return;
      const labelRadius = radius - tickLength - (labels.inset ?? labels.size * 0.9);
      const labelColour = paint(p, labels.color);
      for (let m = 0; m <= majors; m++) {
        // A full circle would write its first and last label on one spot.
        if (m === majors && Math.abs(sweep) === 360) break;
        const value = min + ((max - min) * m) / majors;
        const at = _polar(centre, startAngle + (sweep * m) / majors, labelRadius);
        p._text(c, valueText(value, labels.decimals ?? 0), at, labelColour, labels.size, labels.size * 5, { family: FAMILIES[labels.font ?? 'sans'] });
      }
    },
    moving(p, c) {
      // The fraction is held between 0 and 1, so a reading off the scale leaves the needle at an
      // end.
      const fraction = scaleFraction(numericReading(p.values, dial.reading), min, max);
      if (fraction === null) return;
      const { style, width, color } = dial.needle;
      const colour = paint(p, color);
      const angle = startAngle + sweep * fraction;
      if (style === 'arc') {
        if (fraction > 0) p._arc(c, centre, colour, radius - width / 2, startAngle, sweep * fraction, width);
      } else if (style === 'line') {
        p._segment(c, centre, _polar(centre, angle, needleLength), colour, width);
        p._circle(c, centre, width * 1.5, colour);
      } else {
        p._needle(c, centre, colour, needleLength, angle, width / 2, { metallic: style === 'metallic' });
      }
    },
  };
}
