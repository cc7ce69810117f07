// Figures (a reading written out, with its unit) and labels (fixed text), placed by the
// point their alignment names.
import { FACE_WIDTH, type FaceFigure, type FaceLabel } from '../../host/faceFormat/schema.ts';
import type { _GaugePainter } from '../painter/GaugePainter.ts';
import type { GaugeCanvas } from '../painter/canvas.ts';
import { FAMILIES, WEIGHT_VALUES, numericReading, paint, type ElementDrawing } from './drawing.ts';
import { valueText } from './scale.ts';

const ANCHORS = { left: 0, center: 0.5, right: 1 } as const;

function write(p: _GaugePainter, c: GaugeCanvas, text: string, element: FaceFigure | FaceLabel): void {
  p._text(c, text, element.at, paint(p, element.color), element.size, FACE_WIDTH, {
    family: FAMILIES[element.font ?? 'sans'],
    weight: WEIGHT_VALUES[element.weight ?? 'normal'],
    anchor: ANCHORS[element.align ?? 'center'],
  });
}

export function figureDrawing(figure: FaceFigure): ElementDrawing {
  return {
    moving(p, c) {
      const values = p.values;
      if (figure.reading === 'gear') return write(p, c, values.gear, figure);
      const value = numericReading(values, figure.reading);
      // An absent reading reads "--" alone, as on the built-in faces.
      const text = value !== null && figure.unit ? `${valueText(value, figure.decimals ?? 0)} ${figure.unit}` : valueText(value, figure.decimals ?? 0);
      write(p, c, text, figure);
    },
  };
}

export function labelDrawing(label: FaceLabel): ElementDrawing {
  return { fixed: (p, c) => write(p, c, label.text, label) };
}
