// Paints one theme: fills the window, maps the 1000 × 333⅓ design space onto the canvas
// (uniform scale, centred, clipped), draws the theme's face and the source caption.
// The primitives every face draws with are members here; their bodies live beside it.
// The theme comes in with the inputs, so the painter knows no face: the faces draw with it.
import { PALETTE_COUNT } from '../../host/themeTable.ts';
import type { Reading, _Readings } from '../readings.ts';
import type { _GaugeResources } from '../resources/GaugeResources.ts';
import { drawBar, _fraction } from './bar.ts';
import type { GaugeCanvas } from './canvas.ts';
import { clampIndex, clampStyle } from './clamp.ts';
import type { Argb } from './color.ts';
import { captionColor, windowBackground, type ThemeFrame } from './frame.ts';
import { DESIGN_AREA, DESIGN_HEIGHT, DESIGN_WIDTH, _polar, _rad, pt, type Point, type Rect } from './geometry.ts';
import { drawNeedle } from './needle.ts';
import { fillPaint, painterStroke } from './paint.ts';
import { drawArc, drawCircle, drawRect, drawSegment } from './shapes.ts';
import { drawText, type TextOptions } from './text.ts';
import { drawTicks, type TicksOptions } from './ticks.ts';
import { FontWeight, type FontFamily } from './font.ts';
import { _number } from '../readings.ts';

// How a face declares its layers. The static layer depends only on the painter's look
// (style, palette, lighting, text scale, thumbnail and cluster flags, size and pixel ratio)
// and is drawn once per look; the live layer draws what the readings move and is drawn on
// every change of the readings on show, over the static one; the cover layer, like the static
// one, depends on the look only and lies over the live one.
export type GaugeLayer = (p: _GaugePainter, c: GaugeCanvas) => void;

export interface GaugeFace {
  /** Dial bodies, scales, fixed labels, tracks: never reads `p.values`. */
  readonly static?: GaugeLayer;
  /** Needles, figures, lit blocks, bars: whatever follows the readings. */
  readonly live: GaugeLayer;
  /** Fixed parts that lie over live ones (drawn after them): like `static`, never reads `p.values`. */
  readonly cover?: GaugeLayer;
}

/** Which layers one paint draws: all in one pass, or one of them. */
export type PaintLayers = 'whole' | 'static' | 'live' | 'cover';

/** What a painter draws of its theme: the face and the frame around it. */
export interface PaintedTheme {
  readonly face: GaugeFace;
  readonly frame: ThemeFrame;
}

/** Something holding the readings on show (the scene's animation). */
export interface ReadingsSource {
  readonly value: _Readings;
}

export interface GaugePainterInputs {
  style: number;
  /** The theme table's entry of `style`. */
  theme: PaintedTheme;
  palette: number;
  /** The readings the scene is animating towards. */
  target: _Readings;
  /** The readings on show. */
  animated: ReadingsSource;
  resources: _GaugeResources;
  night: boolean;
  thumbnail: boolean;
  cluster: boolean;
  textScale: number;
  devicePixelRatio: number;
  /** Told of a theme that throws while painting; the frame is drawn all the same. */
  onFaceError?: (error: unknown) => void;
  /** Drawn with the live layer, over the face: the scene's alerts, in parts of the design area no face uses. */
  overlay?: GaugeLayer;
}

export interface ValueOptions {
  family?: FontFamily;
  /** Default 1.2 × size. */
  height?: number;
  italic?: boolean;
  weight?: FontWeight;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

const CAPTION_CENTRE = pt(500, 14);

export class _GaugePainter {
  readonly style: number;
  readonly palette: number;
  private readonly theme: PaintedTheme;
  /** The scene keeps one painter per look and moves its target on. */
  target: _Readings;
  readonly animated: ReadingsSource;
  readonly resources: _GaugeResources;
  readonly night: boolean;
  readonly thumbnail: boolean;
  readonly cluster: boolean;
  readonly textScale: number;
  readonly devicePixelRatio: number;
  /** Design-to-screen scale, set at the start of every paint. */
  _scale = 1;
  private readonly onFaceError: (error: unknown) => void;
  private readonly overlay: GaugeLayer | undefined;
  /** The layer being drawn: the static one may not read the readings. */
  private drawing: PaintLayers = 'whole';

  constructor(inputs: GaugePainterInputs) {
    this.style = clampStyle(inputs.style);
    this.palette = clampIndex(inputs.palette, PALETTE_COUNT - 1);
    this.theme = inputs.theme;
    this.target = inputs.target;
    this.animated = inputs.animated;
    this.resources = inputs.resources;
    this.night = inputs.night;
    this.thumbnail = inputs.thumbnail;
    this.cluster = inputs.cluster;
    this.textScale = inputs.textScale;
    this.devicePixelRatio = inputs.devicePixelRatio;
    this.onFaceError = inputs.onFaceError ?? (() => {});
    this.overlay = inputs.overlay;
  }

  /** The readings on show; every style draws these, never `target`. */
  get values(): _Readings {
    if (this.drawing === 'static' || this.drawing === 'cover') throw new Error(`${this.drawing} layer read values`);
    return this.animated.value;
  }

  get _windowBackground(): Argb {
    return windowBackground(this.theme.frame, this.night, this.palette);
  }

  /**
   * Paints on `c` whose units are logical pixels; `size` is the scene's logical size.
   * `layers`: all in one pass (`whole`); the static layer with the window background; the
   * live layer with the caption on a canvas that already shows the static one; or the cover
   * layer (fixed parts over live ones) alone on top of those.
   * Without `face` only the frame of those layers is drawn (background, caption).
   */
  paint(c: GaugeCanvas, size: Size, layers: PaintLayers = 'whole', face = true): void {
    const { width, height } = size;
    if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return;
    const draws = (layer: 'static' | 'live' | 'cover') => layers === 'whole' || layers === layer;
    if (draws('static')) {
      fillPaint(c, this._windowBackground);
      c.fillRect(0, 0, width, height);
    }
    const scale = Math.min(width / DESIGN_WIDTH, height / DESIGN_HEIGHT);
    this._scale = scale;
    const parts = this.theme.face;
    c.save();
    try {
      // Centred on whole device pixels, so that recorded faces replay without resampling.
      c.translate(this.snap((width - DESIGN_WIDTH * scale) / 2), this.snap((height - DESIGN_HEIGHT * scale) / 2));
      c.scale(scale, scale);
      c.beginPath();
      c.rect(0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
      c.clip();
      if (face && draws('static') && parts.static) this.drawLayer(c, parts.static, 'static');
      if (draws('live')) {
        if (face) this.drawLayer(c, parts.live, 'live');
        if (!this.thumbnail) {
          // In a save of its own, so the cover layer starts from the same state in every pass.
          c.save();
          this._text(c, this.values.caption, CAPTION_CENTRE, captionColor(this.theme.frame, this.night), 13, 280, {
            maxHeight: 20,
            minPixelSize: 9.5,
          });
          c.restore();
          if (this.overlay) {
            c.save();
            this.overlay(this, c);
            c.restore();
          }
        }
      }
      if (face && draws('cover') && parts.cover) this.drawLayer(c, parts.cover, 'cover');
    } finally {
      this.drawing = 'whole';
      c.restore();
    }
  }

  /** One layer of the theme, in its own save; a theme that throws leaves the frame standing. */
  private drawLayer(c: GaugeCanvas, layer: GaugeLayer, drawing: PaintLayers): void {
    this.drawing = drawing;
    c.save();
    try {
      layer(this, c);
    } catch (error) {
      this.onFaceError(error);
    } finally {
      c.restore();
      this.drawing = 'whole';
    }
  }

  private snap(logical: number): number {
    const ratio = this.devicePixelRatio > 0 ? this.devicePixelRatio : 1;
    return Math.round(logical * ratio) / ratio;
  }

  shouldRepaint(old: _GaugePainter): boolean {
    return !this.target.equals(old.target) || !this.looksLike(old);
  }

  /** Same inputs apart from the target: only the readings on show can make it look different. */
  looksLike(old: _GaugePainter): boolean {
    return (
      this.style === old.style &&
      this.theme === old.theme &&
      this.palette === old.palette &&
      this.night === old.night &&
      this.thumbnail === old.thumbnail &&
      this.textScale === old.textScale &&
      this.cluster === old.cluster &&
      this.devicePixelRatio === old.devicePixelRatio
    );
  }

  // --- primitives ----------------------------------------------------------------------

  _fill(c: GaugeCanvas, color: Argb): void {
    fillPaint(c, color);
  }

  /** Stroke set-up; never thinner than 0.8 physical pixels. */
  _stroke(c: GaugeCanvas, color: Argb, width: number): void {
    painterStroke(this, c, color, width);
  }

  _circle(c: GaugeCanvas, centre: Point, radius: number, color: Argb): void {
    drawCircle(c, centre, radius, color);
  }

  _segment(c: GaugeCanvas, from: Point, to: Point, color: Argb, width: number): void {
    drawSegment(this, c, from, to, color, width);
  }

  /** A filled rectangle; the whole design area is not drawn on the cluster display. */
  _rect(c: GaugeCanvas, r: Rect, color: Argb, options: { radius?: number } = {}): void {
    drawRect(this, c, r, color, options.radius ?? 0);
  }

  _arc(c: GaugeCanvas, centre: Point, color: Argb, radius: number, start: number, sweep: number, width: number): void {
    drawArc(this, c, centre, color, radius, start, sweep, width);
  }

  _bar(c: GaugeCanvas, r: Rect, value: Reading, color: Argb, maximum: number, options: { blocks?: number } = {}): void {
    drawBar(this, c, r, value, color, maximum, options.blocks);
  }

  _fraction(value: Reading, maximum: number): number {
    return _fraction(value, maximum);
  }

  _needle(
    c: GaugeCanvas,
    pivot: Point,
    color: Argb,
    length: number,
    angle: number,
    halfWidth: number,
    options: { metallic?: boolean } = {},
  ): void {
    drawNeedle(this, c, pivot, color, length, angle, halfWidth, options.metallic ?? false);
  }

  _ticks(
    c: GaugeCanvas,
    centre: Point,
    majorColor: Argb,
    minorColor: Argb,
    majorSteps: number,
    radius: number,
    labelSize: number,
    maximum: number,
    options: TicksOptions = {},
  ): void {
    drawTicks(this, c, centre, majorColor, minorColor, majorSteps, radius, labelSize, maximum, options);
  }

  _text(
    c: GaugeCanvas,
    text: string,
    centre: Point,
    color: Argb,
    size: number,
    maxWidth: number,
    options: TextOptions = {},
  ): void {
    drawText(this, c, text, centre, color, size, maxWidth, options);
  }

  /** `_text` of `_number(value)`; semi-bold unless told otherwise. */
  _value(
    c: GaugeCanvas,
    value: Reading,
    centre: Point,
    color: Argb,
    size: number,
    maxWidth: number,
    options: ValueOptions = {},
  ): void {
    drawText(this, c, _number(value), centre, color, size, maxWidth, {
      family: options.family,
      italic: options.italic,
      maxHeight: options.height,
      weight: options.weight ?? FontWeight.semiBold,
    });
  }

  _polar(centre: Point, angle: number, radius: number): Point {
    return _polar(centre, angle, radius);
  }

  _rad(degrees: number): number {
    return _rad(degrees);
  }

  /**
   * Draws a static face from the picture cache, recording it on a miss. `keyParts` name
   * what the face depends on; the scale and device pixel ratio are added here. `bounds`
   * is the design-space area the recording covers (default: the whole design area).
   */
  _picture(
    c: GaugeCanvas,
    keyParts: ReadonlyArray<string | number | boolean>,
    record: (c: GaugeCanvas) => void,
    bounds: Rect = DESIGN_AREA,
  ): void {
    const key = `${keyParts.join('|')}|${this._scale}|${this.devicePixelRatio}`;
    const pixelScale = this._scale * this.devicePixelRatio;
    this.resources.picture(key, bounds, pixelScale, record).draw(c);
  }
}
