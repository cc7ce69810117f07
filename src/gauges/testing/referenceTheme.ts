// The reference themes of the table, and the shared reference operations of one layer, or of
// all, run over a recording context.
import type { GaugeCanvas } from '../painter/canvas.ts';
import { referenceFace } from '../reference/lazyReference.ts';
import { _ReferenceGauges, type ReferenceLayer } from '../reference/ReferenceGauges.ts';
import { THEMES } from '../themes.ts';
import type { RecordingContext } from './recordingContext.ts';
import { testPainter, type TestPainterOptions } from './testPainter.ts';

/** The theme indices the reference face draws. */
export const REFERENCE_STYLES: readonly number[] = THEMES.flatMap((theme, style) => (theme.load === referenceFace.load ? [style] : []));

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
