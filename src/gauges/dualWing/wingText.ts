// Text centred in a box and fitted to it.
import type { GaugeCanvas } from '../painter/canvas.ts';
import type { Argb } from '../painter/color.ts';
import type { _GaugePainter } from '../painter/GaugePainter.ts';
import { rectCentre, rectHeight, rectWidth, type Rect } from '../painter/geometry.ts';

/**
 * Everything about the layout comes from the box: its centre places the text, its width is passed
 * as the width limit and its height as maxHeight.
 */
export function _wingText(p: _GaugePainter, c: GaugeCanvas, text: string, box: Rect, color: Argb, size: number): void {
  p._text(c, text, rectCentre(box), color, size, rectWidth(box), { maxHeight: rectHeight(box) });
}
