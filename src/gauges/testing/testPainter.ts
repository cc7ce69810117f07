// Builds a painter over a recording context for drawing tests.
import { Observable } from '../../host/observable.ts';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../painter/geometry.ts';
import { _GaugePainter, type GaugeFace, type GaugePainterInputs, type PaintLayers } from '../painter/GaugePainter.ts';
import { _Readings, type ReadingsInit } from '../readings.ts';
import { _GaugeResources } from '../resources/GaugeResources.ts';
import { THEMES, themeAt } from '../themes.ts';
import { RecordingContext } from './recordingContext.ts';

export interface TestPainterOptions extends Partial<Omit<GaugePainterInputs, 'animated' | 'target' | 'theme'>> {
  /** The readings on show (and the target). */
  readings?: _Readings | ReadingsInit;
  /** Design-to-screen scale the primitives see (default 1). */
  scale?: number;
}

export function testPainter(options: TestPainterOptions = {}): { painter: _GaugePainter; ctx: RecordingContext } {
  const readings = options.readings instanceof _Readings ? options.readings : new _Readings(options.readings ?? {});
  const style = options.style ?? 0;
  const painter = new _GaugePainter({
    style,
    theme: themeAt(style),
    palette: options.palette ?? 0,
    target: readings,
    animated: new Observable(readings),
    resources: options.resources ?? new _GaugeResources(),
    night: options.night ?? true,
    thumbnail: options.thumbnail ?? false,
    cluster: options.cluster ?? false,
    textScale: options.textScale ?? 1,
    devicePixelRatio: options.devicePixelRatio ?? 1,
    onFaceError: options.onFaceError,
  });
  painter._scale = options.scale ?? 1;
  return { painter, ctx: new RecordingContext() };
}

/** One layer of a face without the frame, or every layer in one pass for 'whole'. */
export function drawLayer(face: GaugeFace, painter: _GaugePainter, ctx: RecordingContext, layer: PaintLayers): void {
  if (layer === 'whole' || layer === 'static') face.static?.(painter, ctx);
  if (layer === 'whole' || layer === 'live') face.live(painter, ctx);
  if (layer === 'whole' || layer === 'cover') face.cover?.(painter, ctx);
}

/** Every layer of a face in one pass, as a thumbnail draws them, without the frame. */
export function drawFace(face: GaugeFace, painter: _GaugePainter, ctx: RecordingContext): void {
  drawLayer(face, painter, ctx, 'whole');
}

export interface DrawOptions extends TestPainterOptions {
  /** Every layer in one pass (the default), or one of them. */
  layer?: PaintLayers;
}

/**
 * The drawing helper of the face tests: theme `style` as its table entry draws it, in the
 * design space (scale 1, no frame), by night unless told; returns the record.
 */
export function draw(style: number, options: DrawOptions = {}): RecordingContext {
  const { painter, ctx } = testPainter({ ...options, style });
  drawLayer(THEMES[style]!.face, painter, ctx, options.layer ?? 'whole');
  return ctx;
}

/** Paints the whole frame at the design size (or `width` × `height`). */
export function paintScene(
  options: TestPainterOptions & { width?: number; height?: number } = {},
): { painter: _GaugePainter; ctx: RecordingContext } {
  const { painter, ctx } = testPainter(options);
  painter.paint(ctx, { width: options.width ?? DESIGN_WIDTH, height: options.height ?? DESIGN_HEIGHT });
  return { painter, ctx };
}

/** Runs `run` with `face` registered under `style` in place of the real one, for the painters it makes. */
export function withFace<T>(style: number, face: GaugeFace, run: () => T): T {
  const theme = THEMES[style] as { face: GaugeFace };
  const real = theme.face;
  theme.face = face;
  try {
    return run();
  } finally {
    theme.face = real;
  }
}
