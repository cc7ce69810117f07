// A lamp: a disc lit while its condition holds, unlit otherwise and while its reading is absent.
import type { FaceLamp } from '../../host/faceFormat/schema.ts';
import type { _Readings } from '../readings.ts';
import { numericReading, paint, type ElementDrawing } from './drawing.ts';

function lit(lamp: FaceLamp, values: _Readings): boolean {
  const when = lamp.when;
  if ('gear' in when) return when.gear.includes(values.gear);
  if (lamp.reading === 'gear') return false;
  const value = numericReading(values, lamp.reading);
  if (value === null) return false;
  return 'above' in when ? value > when.above : value < when.below;
}

export function lampDrawing(lamp: FaceLamp): ElementDrawing {
  return {
    moving(p, c) {
      p._circle(c, lamp.centre, lamp.radius, paint(p, lit(lamp, p.values) ? lamp.on : lamp.off));
    },
  };
}
