// What one element of a document draws: its fixed parts, once per look, and the parts that
// follow the readings, on every change of the readings on show.
import type { GaugeCanvas } from '../painter/canvas.ts';
import type { _GaugePainter } from '../painter/GaugePainter.ts';
import { FontWeight, type FontFamily } from '../painter/font.ts';
import type { FaceBinding } from '../../host/faceFormat/schema.ts';
import type { Reading, _Readings } from '../readings.ts';
import { colourOf } from './colours.ts';
import type { FaceColour } from '../../host/faceFormat/schema.ts';
import type { Argb } from '../painter/color.ts';

export type Draw = (p: _GaugePainter, c: GaugeCanvas) => void;

export interface ElementDrawing {
  readonly fixed?: Draw;
  readonly moving?: Draw;
}

export function paint(p: _GaugePainter, colour: FaceColour): Argb {
  return colourOf(colour, p);
}

export function numericReading(values: _Readings, binding: Exclude<FaceBinding, 'gear'>): Reading {
  return values[binding];
}

export const FAMILIES: Record<'sans' | 'serif' | 'mono', FontFamily> = { sans: undefined, serif: 'serif', mono: 'monospace' };
export const WEIGHT_VALUES = { light: FontWeight.light, normal: FontWeight.normal, medium: FontWeight.medium, bold: FontWeight.bold } as const;
