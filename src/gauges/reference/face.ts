// A reference face: one function drawn in the order of its elements. A pass of the static
// layer draws its fixed parts, a pass of the live layer the parts that follow the readings.
import type { GaugeCanvas } from '../painter/canvas.ts';
import type { _ReferenceGauges } from './ReferenceGauges.ts';

export type ReferenceFace = (g: _ReferenceGauges, c: GaugeCanvas) => void;
