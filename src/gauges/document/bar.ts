// A bar: a track in its box with the zones marked on it, filled from one edge as far as the
// reading goes, in the colour of the zone the reading is in.
import type { FaceBar } from '../../host/faceFormat/schema.ts';
import { withAlpha } from '../painter/color.ts';
import { ltrb, type Rect } from '../painter/geometry.ts';
import { numericReading, paint, type ElementDrawing } from './drawing.ts';
import { scaleFraction } from './scale.ts';

const TRACK_ALPHA = 0.16;
const ZONE_ALPHA = 0.45;

/** The part of the box from the bar's start edge to `from`..`to` (fractions of its length). */
function span(bar: FaceBar, from: number, to: number): Rect {
  const { x, y, width, height } = bar.box;
  switch (bar.direction) {
    case 'right':
      return ltrb(x + width * from, y, x + width * to, y + height);
    case 'left':
      return ltrb(x + width * (1 - to), y, x + width * (1 - from), y + height);
    case 'down':
      return ltrb(x, y + height * from, x + width, y + height * to);
    case 'up':
      return ltrb(x, y + height * (1 - to), x + width, y + height * (1 - from));
  }
}

export function barDrawing(bar: FaceBar): ElementDrawing {
  const { min, max } = bar;
  const radius = Math.min(bar.box.width, bar.box.height) / 2;
  const at = (value: number) => (value - min) / (max - min);
  const zones = bar.zones ?? [];

  return {
    fixed(p, c) {
      const track = bar.track ? paint(p, bar.track) : withAlpha(paint(p, bar.color), TRACK_ALPHA);
      p._rect(c, span(bar, 0, 1), track, { radius });
      for (const zone of zones) p._rect(c, span(bar, at(zone.from), at(zone.to)), withAlpha(paint(p, zone.color), ZONE_ALPHA));
    },
    moving(p, c) {
      const value = numericReading(p.values, bar.reading);
      const fraction = scaleFraction(value, min, max);
      if (value === null || !fraction) return;
      const zone = zones.find((z) => z.from <= value && value <= z.to);
      p._rect(c, span(bar, 0, fraction), paint(p, zone?.color ?? bar.color), { radius });
    },
  };
}
