// The drawing vocabulary the reference themes share: heading, texts, panels, hexagons,
// metrics, gear read-out, rev-light rails, round dials, textures and artwork. One instance
// wraps the painter for one pass, of the static layer (what depends only on the theme,
// palette, lighting and size) or of the live layer (what follows the readings).
import { _number, _Readings, type Reading } from '../readings.ts';
import { _decimal } from './decimal.ts';
import type { GaugeCanvas } from '../painter/canvas.ts';
import { withAlpha, type Argb } from '../painter/color.ts';
import { FontWeight } from '../painter/font.ts';
import type { _GaugePainter } from '../painter/GaugePainter.ts';
import { _polar, ltrb, pt, rectCentre, rectHeight, rectWidth, type Point, type Rect } from '../painter/geometry.ts';
import { coolantRed, referenceAccent, referenceEdge, referenceInk, referenceMuted, referencePanel } from './colors.ts';
import { dialAngle, dialNumber, isRedTick } from './dialScale.ts';
import { RAIL_RPM_MAX, railElement } from './railGeometry.ts';
import { hexPoints } from './hexPoints.ts';
import { drawTexture, type TextureKind } from './texture.ts';

export type ReferenceLayer = 'static' | 'live' | 'cover';

export interface MetricOptions {
  bar?: boolean;
  /** What the bar shows when it differs from the figure (a boost bar stays empty on vacuum). */
  barValue?: Reading;
  /** The figure with one decimal (pressures, g) instead of a whole number. */
  decimal?: boolean;
  max?: number;
  outline?: boolean;
}

export interface RailOptions {
  arch?: boolean;
  count?: number;
  dots?: boolean;
  slant?: boolean;
}

export interface AnalogOptions {
  face?: Argb;
  fine?: boolean;
  labelNumbers?: boolean;
  readingY?: number;
  /** Where the label sits; by default just under the reading. */
  labelY?: number;
  showReading?: boolean;
  speed?: boolean;
  text?: Argb;
}

const RAIL_RED: Argb = 0xffeb4c61;
/** Rail elements to a path. */
const RAIL_RUN = 6;
const TICK_RED: Argb = 0xffdf5966;
const HEADING_TITLE = ltrb(34, 10, 244, 32);
const HEADING_PRODUCT = ltrb(817, 12, 962, 30);
const SPEED_MAX = 260;
/** The tail `_needle` draws behind its pivot. */
const NEEDLE_TAIL = 19;

function imageSize(image: CanvasImageSource): { width: number; height: number } {
  if (typeof HTMLImageElement !== 'undefined' && image instanceof HTMLImageElement) {
    return { width: image.naturalWidth, height: image.naturalHeight };
  }
  const sized = image as { width?: number | { baseVal: { value: number } }; height?: number | { baseVal: { value: number } } };
  const read = (v: typeof sized.width) => (typeof v === 'number' ? v : (v?.baseVal.value ?? 0));
  return { width: read(sized.width), height: read(sized.height) };
}

export class _ReferenceGauges {
  readonly ink: Argb;
  readonly muted: Argb;
  readonly panel: Argb;
  readonly edge: Argb;
  readonly coolantRed: Argb;

  constructor(
    readonly p: _GaugePainter,
    readonly layer: ReferenceLayer,
  ) {
    this.ink = referenceInk(p.style, p.night);
    this.muted = referenceMuted(p.style, p.night);
    this.panel = referencePanel(p.night);
    this.edge = referenceEdge(p.night);
    this.coolantRed = coolantRed(p.night);
  }

  get drawsStatic(): boolean {
    return this.layer === 'static';
  }

  get drawsLive(): boolean {
    return this.layer === 'live';
  }

  /** Fixed parts over live ones (a label a needle passes under). */
  get drawsCover(): boolean {
    return this.layer === 'cover';
  }

  /** The readings on show; a static or cover pass sees none, since those may not follow them. */
  get values(): _Readings {
    return this.layer === 'live' ? this.p.values : _Readings.empty;
  }

  get night(): boolean {
    return this.p.night;
  }

  _rAccent(base: Argb): Argb {
    return referenceAccent(base, this.p.style, this.p.night, this.p.palette);
  }

  /** One line centred in `r`, shrunk to fit its width and height. */
  _rText(
    c: GaugeCanvas,
    text: string,
    r: Rect,
    color: Argb,
    size: number,
    options: { tracking?: number; weight?: FontWeight } = {},
  ): void {
    this.p._text(c, text, rectCentre(r), color, size, rectWidth(r), {
      maxHeight: rectHeight(r),
      tracking: options.tracking ?? 0,
      weight: options.weight ?? FontWeight.medium,
    });
  }

  /** A text centred on a point in a box `width` × `height`. */
  centredText(
    c: GaugeCanvas,
    text: string,
    centre: Point,
    width: number,
    height: number,
    color: Argb,
    size: number,
    options: { tracking?: number; weight?: FontWeight } = {},
  ): void {
    this._rText(c, text, ltrb(centre.x - width / 2, centre.y - height / 2, centre.x + width / 2, centre.y + height / 2), color, size, options);
  }

  /** The rpm text: `_number(rpm)` followed by " RPM". */
  rpmText(): string {
    return `${_number(this.values.rpm)} RPM`;
  }

  /** The caption under a road-speed bar; the speed itself is never written. */
  speedCaption(): string {
    return this.values.speedKph === null ? '车速  --' : '车速刻度';
  }

  _rMetric(c: GaugeCanvas, r: Rect, label: string, value: Reading, unit: string, color: Argb, options: MetricOptions = {}): void {
    const w = rectWidth(r);
    const d = options.outline ? 7 : 0;
    if (this.drawsStatic) {
      if (options.outline) this._rCutPanel(c, r, this.edge, 4);
      this._rText(c, label, ltrb(r.left + d, r.top + 3, r.left + 0.51 * w, r.top + 17), this.muted, 10);
      this._rText(c, unit, ltrb(r.right - 0.14 * w, r.top + 4, r.right - 0.01 * w, r.top + 16), this.muted, 8);
    }
    if (this.drawsLive) {
      const figure = options.decimal ? _decimal(value) : _number(value);
      this._rText(c, figure, ltrb(r.left + 0.52 * w, r.top + 1, r.left + 0.84 * w, r.top + 20), color, 16, { weight: FontWeight.bold });
      if (options.bar) {
        const bar = options.barValue === undefined ? value : options.barValue;
        this.p._bar(c, ltrb(r.left + d, r.bottom - 6, r.right - d, r.bottom - 3), bar, color, options.max ?? 100);
      }
    }
  }

  _rGear(c: GaugeCanvas, r: Rect, color: Argb, size: number, options: { labelColor?: Argb } = {}): void {
    if (this.drawsLive) {
      this._rText(c, this.values.gear, ltrb(r.left, r.top, r.right, r.bottom - 16), color, size, { weight: FontWeight.bold });
    }
    if (this.drawsCover) {
      this._rText(c, 'GEAR', ltrb(r.left, r.bottom - 15, r.right, r.bottom - 2), options.labelColor ?? this.muted, 10, {
        tracking: 1.4,
      });
    }
  }

  /** Oil, coolant and fuel in three equal bands. */
  _rThermals(c: GaugeCanvas, r: Rect, color: Argb, options: { outline?: boolean } = {}): void {
    const outline = options.outline ?? false;
    const h = rectHeight(r) / 3;
    const band = (i: number) => ltrb(r.left, r.top + i * h, r.right, r.top + (i + 1) * h - 5);
    const v = this.values;
    const style = (max: number): MetricOptions => ({ outline, bar: !outline, max });
    this._rMetric(c, band(0), '机油温度', v.oilTempC, '°C', color, style(150));
    this._rMetric(c, band(1), '冷却液', v.coolantTempC, '°C', this.coolantRed, style(130));
    this._rMetric(c, band(2), '燃油', v.fuelPercent, '%', color, style(100));
  }

  /** Starts a new path closed through the points. */
  _rPath(c: GaugeCanvas, points: readonly Point[]): void {
    c.beginPath();
    points.forEach((point, i) => (i === 0 ? c.moveTo(point.x, point.y) : c.lineTo(point.x, point.y)));
    c.closePath();
  }

  /** Fills, then outlines, a closed polygon; a fully transparent fill gives the outline only. */
  _rPolygon(c: GaugeCanvas, points: readonly Point[], fill: Argb, stroke: Argb, options: { width?: number } = {}): void {
    if (fill >>> 24 !== 0) {
      this.p._fill(c, fill);
      this._rPath(c, points);
      c.fill();
    }
    this.p._stroke(c, stroke, options.width ?? 1);
    this._rPath(c, points);
    c.stroke();
  }

  /** A panel with its four corners cut off by `cut`. */
  _rCutPanel(c: GaugeCanvas, r: Rect, color: Argb, cut: number): void {
    const { left, top, right, bottom } = r;
    this._rPolygon(
      c,
      [
        pt(left + cut, top),
        pt(right - cut, top),
        pt(right, top + cut),
        pt(right, bottom - cut),
        pt(right - cut, bottom),
        pt(left + cut, bottom),
        pt(left, bottom - cut),
        pt(left, top + cut),
      ],
      this.panel,
      withAlpha(color, 0.65),
    );
  }

  /** A hexagon with points at the top and bottom; `a` and `b` are its half width and height. */
  _rHex(c: GaugeCanvas, centre: Point, fill: Argb, stroke: Argb, a: number, b: number): void {
    this._rPolygon(c, hexPoints(centre, a, b), fill, stroke);
  }

  _rHeading(c: GaugeCanvas, title: string, color: Argb): void {
    if (!this.drawsStatic) return;
    this._rText(c, title, HEADING_TITLE, color, 18, { weight: FontWeight.extraBold, tracking: 0.8 });
    this.p._segment(c, pt(34, 36), pt(255, 36), withAlpha(color, 0.65), 0.8);
    this._rText(c, 'Tarlin', HEADING_PRODUCT, this.muted, 12, { tracking: 1.7 });
  }

  /** A background texture, replayed from the picture cache. */
  _rTexture(c: GaugeCanvas, kind: TextureKind | (string & {}), color: Argb): void {
    if (!this.drawsStatic) return;
    const p = this.p;
    const tint = withAlpha(color, p.night ? 0.1 : 0.12);
    p._picture(c, ['reference-texture', p.style, p.night, p.palette], (surface) => drawTexture(p, surface, kind, tint), TEXTURE_BOUNDS);
  }

  /**
   * A loaded artwork image fitted inside `r`, centred; nothing until it has loaded. It lies
   * over the needle of its dial, so it is drawn with the cover layer.
   */
  _rImage(c: GaugeCanvas, name: string, r: Rect): void {
    if (!this.drawsCover) return;
    const image = this.p.resources.images.get(name);
    if (!image) return;
    const { width, height } = imageSize(image);
    if (!(width > 0 && height > 0)) return;
    const fit = Math.min(rectWidth(r) / width, rectHeight(r) / height);
    const w = width * fit;
    const h = height * fit;
    const centre = rectCentre(r);
    c.save();
    c.imageSmoothingEnabled = true;
    c.imageSmoothingQuality = 'high';
    c.drawImage(image, centre.x - w / 2, centre.y - h / 2, w, h);
    c.restore();
  }

  /**
   * A rev-light rail against 8000 rpm: one path per run of elements, colour, opacity and width.
   * The runs keep a live frame whose rpm moved to the elements that changed, not the whole rail.
   */
  _rRpmRail(c: GaugeCanvas, r: Rect, color: Argb, options: RailOptions = {}): void {
    if (!this.drawsLive) return;
    const count = Math.max(1, options.count ?? 42);
    const arch = options.arch ?? false;
    const rpm = this.values.rpm;
    const fraction = rpm === null ? null : this.p._fraction(rpm, RAIL_RPM_MAX);
    const unlit = this.night ? 0.22 : 0.27;
    const shape = options.dots ? 'dots' : options.slant ? 'slant' : 'bars';
    const h = rectHeight(r);
    const elements = Array.from({ length: count }, (_, i) => railElement(r, count, i, arch, fraction));
    for (let from = 0; from < count; from += RAIL_RUN) {
      const run = elements.slice(from, from + RAIL_RUN);
      for (const red of [false, true]) {
        for (const lit of [true, false]) {
          const tone = withAlpha(red ? RAIL_RED : color, lit ? 1 : unlit);
          for (const major of shape === 'bars' ? [true, false] : [false]) {
            const drawn = run.filter((e) => e.red === red && e.lit === lit && (shape !== 'bars' || e.major === major));
            if (drawn.length === 0) continue;
            if (shape === 'bars') this.p._stroke(c, tone, major ? 2.2 : 1.3);
            else this.p._fill(c, tone);
            c.beginPath();
            for (const e of drawn) {
              if (shape === 'dots') {
                const radius = lit ? 2.5 : 1.7;
                c.moveTo(e.x + radius, e.y);
                c.arc(e.x, e.y, radius, 0, 2 * Math.PI);
              } else if (shape === 'slant') {
                c.moveTo(e.x - 3, e.y - 4);
                c.lineTo(e.x + 3, e.y - 5);
                c.lineTo(e.x + 4, e.y + 3);
                c.lineTo(e.x - 2, e.y + 4);
                c.closePath();
              } else {
                c.moveTo(e.x, e.y - 0.3 * h);
                c.lineTo(e.x, e.y + 0.3 * h);
              }
            }
            if (shape === 'bars') c.stroke();
            else c.fill();
          }
        }
      }
    }
  }

  /** Road speed as 32 blocks against 260 km/h. */
  _rSpeedRail(c: GaugeCanvas, r: Rect, color: Argb): void {
    if (!this.drawsLive) return;
    this.p._bar(c, ltrb(r.left, r.top + 6, r.right, r.top + 11), this.values.speedKph, color, SPEED_MAX, { blocks: 32 });
  }

  /** A round 270° dial with `majors` intervals of five ticks each, up to `maximum`. */
  _rAnalog(
    c: GaugeCanvas,
    centre: Point,
    label: string,
    majors: number,
    color: Argb,
    radius: number,
    maximum: number,
    value: Reading,
    options: AnalogOptions = {},
  ): void {
    const text = options.text ?? this.ink;
    const fine = options.fine ?? false;
    const speed = options.speed ?? false;
    const readingY = options.readingY ?? centre.y + 0.43 * radius;
    if (this.drawsStatic) {
      this.dialFace(c, centre, majors, color, radius, maximum, text, options);
      if (label !== '') {
        const labelY = options.labelY ?? readingY + 0.23 * radius;
        this.centredText(c, label, pt(centre.x, labelY), 1.55 * radius, 13, options.text ?? color, 9, { tracking: 0.4 });
      }
    }
    if (!this.drawsLive) return;
    if (value === null) this.p._circle(c, centre, 3, withAlpha(color, 0.5));
    else this.p._needle(c, centre, color, needleLength(radius), dialAngle(this.p._fraction(value, maximum)), fine ? 1.7 : 2.5);
    if (options.showReading ?? true) {
      const at = pt(centre.x, readingY);
      const weight = { weight: FontWeight.semiBold };
      if (speed) this.centredText(c, value === null ? '--' : '车速', at, 1.18 * radius, 0.28 * radius, text, 13, weight);
      else this.centredText(c, _number(value), at, 1.18 * radius, 0.28 * radius, text, 20, weight);
    }
  }

  private dialFace(
    c: GaugeCanvas,
    centre: Point,
    majors: number,
    color: Argb,
    radius: number,
    maximum: number,
    text: Argb,
    options: AnalogOptions,
  ): void {
    const p = this.p;
    p._circle(c, centre, radius, options.face ?? this.panel);
    p._arc(c, centre, withAlpha(color, 0.75), radius, 0, 360, 1.3);
    p._arc(c, centre, withAlpha(color, 0.2), radius - 4, 0, 360, 0.65);
    const ticks = Math.max(1, Math.round(5 * majors));
    // One path per tick colour and width.
    for (const red of [false, true]) {
      for (const major of [true, false]) {
        p._stroke(c, red ? TICK_RED : withAlpha(text, major ? 0.82 : 0.42), major ? 1.35 : 0.65);
        c.beginPath();
        for (let i = 0; i <= ticks; i++) {
          if (isRedTick(i, ticks) !== red || (i % 5 === 0) !== major) continue;
          const angle = dialAngle(i / ticks);
          const outer = _polar(centre, angle, radius - 8);
          const inner = _polar(centre, angle, radius - 8 - (major ? 9 : 4));
          c.moveTo(inner.x, inner.y);
          c.lineTo(outer.x, outer.y);
        }
        c.stroke();
      }
    }
    if (options.labelNumbers ?? true) {
      const speed = options.speed ?? false;
      for (let i = 0; i <= ticks; i += 5) {
        const at = _polar(centre, dialAngle(i / ticks), radius - 25);
        this.centredText(c, dialNumber(i, ticks, maximum, speed), at, 30, 13, text, options.fine ? 8 : 10);
      }
    }
  }

  /** An arc from `start` over `sweep` × the reading's share of `maximum`; none when absent. */
  progressArc(c: GaugeCanvas, centre: Point, radius: number, start: number, sweep: number, value: Reading, maximum: number, color: Argb, width: number): void {
    if (!this.drawsLive || value === null) return;
    const fraction = this.p._fraction(value, maximum);
    if (fraction > 0) this.p._arc(c, centre, color, radius, start, sweep * fraction, width);
  }
}

/**
 * r − 28, except on dials so small that this would not reach past the needle's tail: there
 * the tail would read as the pointer, so the tip stops just inside the ticks instead.
 */
export function needleLength(radius: number): number {
  return radius - 28 >= NEEDLE_TAIL ? radius - 28 : radius - 10;
}


const TEXTURE_BOUNDS = ltrb(0, 0, 1000, 252);
