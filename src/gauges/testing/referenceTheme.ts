// Draws a reference theme, or one of its layers, over a recording context.
import type { GaugeCanvas } from '../painter/canvas.ts';
import { _ReferenceGauges, type ReferenceLayer } from '../reference/ReferenceGauges.ts';
import { _reference } from '../reference/reference.ts';
import type { RecordingContext } from './recordingContext.ts';
import { drawStyle, testPainter, type TestPainterOptions } from './testPainter.ts';

/** Every layer of theme `style` in order (static, live, cover), in design units. */
export function drawReferenceTheme(style: number, options: TestPainterOptions = {}): RecordingContext {
  return drawStyle(_reference, { ...options, style });
}

/** Runs `draw` with the reference operations of one layer (the live one by default). */
export function withReference(
  draw: (g: _ReferenceGauges, c: GaugeCanvas) => void,
  options: TestPainterOptions & { layer?: ReferenceLayer } = {},
): RecordingContext {
  const { painter, ctx } = testPainter({ style: 22, ...options });
  draw(new _ReferenceGauges(painter, options.layer ?? 'live'), ctx);
  return ctx;
}

/** Every layer of the operations `draw` makes, in order (static, live, cover). */
export function withReferenceLayers(
  draw: (g: _ReferenceGauges, c: GaugeCanvas) => void,
  options: TestPainterOptions = {},
): RecordingContext {
  const { painter, ctx } = testPainter({ style: 22, ...options });
  draw(new _ReferenceGauges(painter, 'static'), ctx);
  draw(new _ReferenceGauges(painter, 'live'), ctx);
  draw(new _ReferenceGauges(painter, 'cover'), ctx);
  return ctx;
}
