// Runs the shared reference operations of one layer, or of both, over a recording context.
import type { GaugeCanvas } from '../painter/canvas.ts';
import { _ReferenceGauges, type ReferenceLayer } from '../reference/ReferenceGauges.ts';
import type { RecordingContext } from './recordingContext.ts';
import { testPainter, type TestPainterOptions } from './testPainter.ts';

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
