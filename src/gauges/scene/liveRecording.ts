// One live frame as a list of canvas calls. Every call that makes pixels gets its box on the
// canvas (device pixels, grown by line width, shadow and blur) and a key: everything that
// decides its pixels (state, transform, clip, path, arguments). Comparing two frames' keys
// tells which boxes changed; replaying the calls that meet a box redraws just that box, and
// builds only the paths those calls fill, stroke or clip with.
import type { GaugeCanvas, GaugeFill } from '../painter/canvas.ts';
import { CANVAS_DEFAULTS, IDENTITY, multiply, type CanvasStyleProperty, type Matrix } from '../painter/canvasState.ts';
import { LruCache } from '../resources/lru.ts';
import { EMPTY_BOX, growBox, intersects, type Box } from './damage.ts';

interface Call {
  readonly name: string;
  readonly args: readonly unknown[];
  /** Set for a property write. */
  readonly property?: boolean;
  /** Set for a call that makes pixels: where they can fall. */
  readonly box?: Box;
  /** Set for a call that builds or uses the current path: which path (beginPaths before it). */
  readonly path?: number;
}

interface Saved {
  matrix: Matrix;
  clip: Box;
  clipKey: string;
  style: Record<string, unknown>;
  styleKey: string | null;
}

/** The state properties whose values decide how a shape is drawn. */
const STYLE_PROPERTIES = Object.keys(CANVAS_DEFAULTS) as CanvasStyleProperty[];
const INITIAL_STYLE: Record<CanvasStyleProperty, unknown> = CANVAS_DEFAULTS;

/** A canvas's own miter limit: no face sets another. */
const MITER_LIMIT = 10;
const UNBOUNDED: Box = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
const BLUR = /blur\(\s*([\d.]+)px\s*\)/;
const FONT_SIZE = /([\d.]+)px/;
/**
 * Ink boxes of texts by font, alignment and text: labels and a frame's figures repeat from frame
 * to frame, but most figures of a drive (an rpm of 3217) come once, so a few frames' worth is
 * kept; thousands held what a long drive had shown, about half a megabyte.
 */
const INK = new LruCache<string, Box>(256);

/** Gradients and images have no text of their own: each gets a number, gradients their stops. */
const objectKeys = new WeakMap<object, string>();
let nextObject = 0;

function objectKey(value: object): string {
  let key = objectKeys.get(value);
  if (key === undefined) {
    key = `#${nextObject++}`;
    objectKeys.set(value, key);
  }
  return key;
}

function valueKey(value: unknown): string {
  return typeof value === 'object' && value !== null ? objectKey(value) : String(value);
}

/** The box of an arc in its own units: its ends and the quarter points it passes. */
function arcBox(x: number, y: number, r: number, start: number, end: number, ccw: boolean): Box {
  let from = ccw ? end : start;
  let sweep = ccw ? start - end : end - start;
  if (sweep < 0 || sweep >= 2 * Math.PI) {
    from = 0;
    sweep = 2 * Math.PI;
  }
  const angles = [from, from + sweep];
  for (let quarter = Math.ceil(from / (Math.PI / 2)) * (Math.PI / 2); quarter < from + sweep; quarter += Math.PI / 2) angles.push(quarter);
  let box = EMPTY_BOX;
  for (const angle of angles) {
    const px = x + r * Math.cos(angle);
    const py = y + r * Math.sin(angle);
    box = { left: Math.min(box.left, px), top: Math.min(box.top, py), right: Math.max(box.right, px), bottom: Math.max(box.bottom, py) };
  }
  return box;
}

/** Where two boxes overlap. */
function meet(a: Box, b: Box): Box {
  return { left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) };
}

export class LiveRecording implements GaugeCanvas {
  readonly calls: Call[] = [];
  /** The key of each call that makes pixels, in order. */
  readonly keys: string[] = [];
  /** The box of each call that makes pixels, in the order of `keys`. */
  readonly boxes: Box[] = [];
  private pathNumber = 0;
  private matrixKey: string | null = null;
  private style: Record<string, unknown> = { ...INITIAL_STYLE };
  private styleKey: string | null = null;
  private matrix: Matrix = IDENTITY;
  private clipBox: Box = UNBOUNDED;
  private clipKey = '';
  private readonly stack: Saved[] = [];
  private path = '';
  private pathBox: Box = EMPTY_BOX;

  /** `measure` answers measureText and makes gradients: the canvas the frame is for. */
  constructor(private readonly measure: GaugeCanvas) {}

  // --- state ----------------------------------------------------------------------------
  read(name: CanvasStyleProperty): unknown {
    return this.style[name];
  }

  /** A state property's write, logged for the replay. */
  write(name: CanvasStyleProperty, value: unknown): void {
    if (this.style[name] !== value) {
      this.style[name] = value;
      this.styleKey = null;
    }
    this.calls.push({ name, args: [value], property: true });
  }
  // The state properties: each write is logged (see the accessors after the class).
  declare fillStyle: GaugeFill;
  declare strokeStyle: GaugeFill;
  declare lineWidth: number;
  declare lineCap: CanvasLineCap;
  declare lineJoin: CanvasLineJoin;
  declare font: string;
  declare textAlign: CanvasTextAlign;
  declare textBaseline: CanvasTextBaseline;
  declare letterSpacing: string;
  declare fontKerning: CanvasFontKerning;
  declare globalAlpha: number;
  declare filter: string;
  declare shadowBlur: number;
  declare shadowColor: string;
  declare shadowOffsetX: number;
  declare shadowOffsetY: number;
  declare imageSmoothingEnabled: boolean;
  declare imageSmoothingQuality: ImageSmoothingQuality;

  /** A call; `path` for one that builds or uses the current path. */
  private logCall(name: string, args: unknown[], path?: number): void {
    this.calls.push({ name, args, path });
  }

  save(): void {
    this.stack.push({
      matrix: this.matrix,
      clip: this.clipBox,
      clipKey: this.clipKey,
      style: { ...this.style },
      styleKey: this.styleKey,
    });
    this.logCall('save', []);
  }

  restore(): void {
    const saved = this.stack.pop();
    if (saved) {
      this.matrix = saved.matrix;
      this.matrixKey = null;
      this.clipBox = saved.clip;
      this.clipKey = saved.clipKey;
      this.style = saved.style;
      this.styleKey = saved.styleKey;
    }
    this.logCall('restore', []);
  }

  reset(): void {
    throw new Error('a live frame cannot reset the canvas');
  }

  translate(x: number, y: number): void {
    this.matrixKey = null;
    this.matrix = multiply(this.matrix, [1, 0, 0, 1, x, y]);
    this.logCall('translate', [x, y]);
  }

  rotate(radians: number): void {
    const cos = Math.cos(radians);
    const sin = Math.sin(radians);
    this.matrixKey = null;
    this.matrix = multiply(this.matrix, [cos, sin, -sin, cos, 0, 0]);
    this.logCall('rotate', [radians]);
  }

  scale(x: number, y: number): void {
    this.matrixKey = null;
    this.matrix = multiply(this.matrix, [x, 0, 0, y, 0, 0]);
    this.logCall('scale', [x, y]);
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.matrixKey = null;
    this.matrix = [a, b, c, d, e, f];
    this.logCall('setTransform', [a, b, c, d, e, f]);
  }

  // --- paths ----------------------------------------------------------------------------
  /** Adds the square around (x, y) of half-size `r` (design units) to the path's box. */
  private reach(x: number, y: number, r = 0): void {
    const m = this.matrix;
    for (const [dx, dy] of r === 0 ? [[0, 0]] : [[-r, -r], [r, -r], [-r, r], [r, r]]) {
      const px = x + dx;
      const py = y + dy;
      const cx = m[0] * px + m[2] * py + m[4];
      const cy = m[1] * px + m[3] * py + m[5];
      const b = this.pathBox;
      this.pathBox = { left: Math.min(b.left, cx), top: Math.min(b.top, cy), right: Math.max(b.right, cx), bottom: Math.max(b.bottom, cy) };
    }
  }

  private reachRect(x: number, y: number, w: number, h: number): void {
    this.reach(x, y);
    this.reach(x + w, y + h);
    this.reach(x + w, y);
    this.reach(x, y + h);
  }

  private currentMatrixKey(): string {
    this.matrixKey ??= this.matrix.join(',');
    return this.matrixKey;
  }

  /** The arguments with the transform they are drawn under: the key of a placed shape. */
  private placed(args: readonly unknown[]): string {
    return `${args.join(',')}${this.currentMatrixKey()}`;
  }

  private pathOp(name: string, args: unknown[]): void {
    this.path += `${name}${this.placed(args)};`;
    this.logCall(name, args, this.pathNumber);
  }

  beginPath(): void {
    this.path = '';
    this.pathBox = EMPTY_BOX;
    this.pathNumber++;
    this.logCall('beginPath', [], this.pathNumber);
  }

  closePath(): void {
    this.pathOp('closePath', []);
  }

  moveTo(x: number, y: number): void {
    this.reach(x, y);
    this.pathOp('moveTo', [x, y]);
  }

  lineTo(x: number, y: number): void {
    this.reach(x, y);
    this.pathOp('lineTo', [x, y]);
  }

  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    const box = arcBox(x, y, Math.abs(radius), startAngle, endAngle, counterclockwise);
    this.reach(box.left, box.top);
    this.reach(box.right, box.top);
    this.reach(box.left, box.bottom);
    this.reach(box.right, box.bottom);
    this.pathOp('arc', [x, y, radius, startAngle, endAngle, counterclockwise]);
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.reachRect(x, y, w, h);
    this.pathOp('rect', [x, y, w, h]);
  }

  roundRect(x: number, y: number, w: number, h: number, radii?: number | number[]): void {
    this.reachRect(x, y, w, h);
    this.path += `roundRect${[x, y, w, h].join(',')}:${String(radii)}${this.currentMatrixKey()};`;
    this.logCall('roundRect', radii === undefined ? [x, y, w, h] : [x, y, w, h, radii], this.pathNumber);
  }

  clip(fillRule?: CanvasFillRule): void {
    this.clipBox = meet(this.pathBox, this.clipBox);
    this.clipKey += `[${this.path}${fillRule ?? ''}]`;
    this.logCall('clip', fillRule === undefined ? [] : [fillRule], this.pathNumber);
  }

  // --- pixels ---------------------------------------------------------------------------
  private currentStyleKey(): string {
    if (this.styleKey === null) {
      this.styleKey = STYLE_PROPERTIES.map((name) => valueKey(this.style[name])).join('|');
    }
    return this.styleKey;
  }

  /** How far past its geometry a shape's pixels can reach, in device pixels. */
  private spread(stroked: boolean): number {
    const m = this.matrix;
    const scale = Math.max(Math.hypot(m[0], m[1]), Math.hypot(m[2], m[3]));
    const line = stroked ? ((this.style.lineWidth as number) / 2) * (this.style.lineJoin === 'miter' ? MITER_LIMIT : 1) * scale : 0;
    const shadow =
      (this.style.shadowColor as string) === INITIAL_STYLE.shadowColor
        ? 0
        : (this.style.shadowBlur as number) * 2 + Math.max(Math.abs(this.style.shadowOffsetX as number), Math.abs(this.style.shadowOffsetY as number));
    const blur = BLUR.exec(this.style.filter as string);
    const filter = blur ? Number(blur[1]) * 3 * scale : 0;
    // Antialiasing touches one more pixel on each side.
    return line + shadow + filter + 2;
  }

  private paint(name: string, args: unknown[], shape: Box, key: string, path?: number): void {
    const box = meet(shape, this.clipBox);
    this.calls.push({ name, args, box, path });
    this.boxes.push(box);
    this.keys.push(`${name}${key}|${this.currentStyleKey()}|${this.clipKey}`);
  }

  fill(fillRule?: CanvasFillRule): void {
    const key = `${this.path}${fillRule ?? ''}`;
    this.paint('fill', fillRule === undefined ? [] : [fillRule], growBox(this.pathBox, this.spread(false)), key, this.pathNumber);
  }

  stroke(): void {
    this.paint('stroke', [], growBox(this.pathBox, this.spread(true)), this.path, this.pathNumber);
  }

  private rectBox(x: number, y: number, w: number, h: number, spread: number): Box {
    const saved = this.pathBox;
    this.pathBox = EMPTY_BOX;
    this.reachRect(x, y, w, h);
    const box = growBox(this.pathBox, spread);
    this.pathBox = saved;
    return box;
  }

  private paintRect(name: string, x: number, y: number, w: number, h: number, spread: number): void {
    this.paint(name, [x, y, w, h], this.rectBox(x, y, w, h, spread), this.placed([x, y, w, h]));
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.paintRect('fillRect', x, y, w, h, this.spread(false));
  }

  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    const ink = this.inkBox(text);
    // A text squeezed to `maxWidth` only gets narrower than its ink.
    const box = this.rectBox(x - ink.left, y - ink.top, ink.left + ink.right, ink.top + ink.bottom, this.spread(false));
    this.paint('fillText', maxWidth === undefined ? [text, x, y] : [text, x, y, maxWidth], box, `${text}@${this.placed([x, y, maxWidth])}`);
  }

  /** How far a text's ink reaches from its anchor (left, up, right, down), with a margin. */
  private inkBox(text: string): Box {
    return INK.obtain(this.inkKey(text), () => this.inkOf(this.measureOnCanvas(text)));
  }

  private inkKey(text: string): string {
    const { font, letterSpacing, fontKerning, textAlign, textBaseline } = this.style;
    return `${String(font)}|${String(letterSpacing)}|${String(fontKerning)}|${String(textAlign)}|${String(textBaseline)}|${text}`;
  }

  /**
   * Measured on the real canvas in this frame's text state, which it leaves as it was. The
   * ink is kept too: a text laid out is measured in the state it is then drawn in.
   */
  measureText(text: string): TextMetrics {
    const metrics = this.measureOnCanvas(text);
    INK.obtain(this.inkKey(text), () => this.inkOf(metrics));
    return metrics;
  }

  private measureOnCanvas(text: string): TextMetrics {
    const m = this.measure;
    m.save();
    m.textAlign = this.style.textAlign as CanvasTextAlign;
    m.textBaseline = this.style.textBaseline as CanvasTextBaseline;
    m.font = this.style.font as string;
    m.letterSpacing = this.style.letterSpacing as string;
    m.fontKerning = this.style.fontKerning as CanvasFontKerning;
    const metrics = m.measureText(text);
    m.restore();
    return metrics;
  }

  /** How far the text's ink reaches, with a margin, in the current font. */
  private inkOf(metrics: TextMetrics): Box {
    const size = Number(FONT_SIZE.exec(this.style.font as string)?.[1] ?? 16);
    const margin = 0.15 * size;
    return {
      left: metrics.actualBoundingBoxLeft + margin,
      top: metrics.actualBoundingBoxAscent + margin,
      right: metrics.actualBoundingBoxRight + margin,
      bottom: metrics.actualBoundingBoxDescent + margin,
    };
  }

  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void {
    this.paint('drawImage', [image, dx, dy, dw, dh], this.rectBox(dx, dy, dw, dh, this.spread(false)), `${objectKey(image)}@${this.placed([dx, dy, dw, dh])}`);
  }

  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    return this.gradient(this.measure.createLinearGradient(x0, y0, x1, y1), `L${[x0, y0, x1, y1].join(',')}`);
  }

  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): CanvasGradient {
    return this.gradient(this.measure.createRadialGradient(x0, y0, r0, x1, y1, r1), `R${[x0, y0, r0, x1, y1, r1].join(',')}`);
  }

  createConicGradient(startAngle: number, x: number, y: number): CanvasGradient {
    return this.gradient(this.measure.createConicGradient(startAngle, x, y), `C${[startAngle, x, y].join(',')}`);
  }

  /** A gradient's key is its geometry and stops, so an equal gradient of the next frame matches. */
  private gradient(gradient: CanvasGradient, geometry: string): CanvasGradient {
    let key = geometry;
    objectKeys.set(gradient, key);
    const addColorStop = gradient.addColorStop.bind(gradient);
    gradient.addColorStop = (offset: number, color: string) => {
      addColorStop(offset, color);
      key += `;${offset}:${color}`;
      objectKeys.set(gradient, key);
    };
    return gradient;
  }

  /**
   * Replays the frame on `target`; given boxes, only the calls whose box meets one of them.
   * The boxes lie apart and every call that meets one lies inside it, so one pass draws all
   * of them, and each state write is made once rather than once per box.
   */
  replay(target: GaugeCanvas, within: readonly Box[] | null = null): void {
    const t = target as unknown as Record<string, unknown>;
    const { calls } = this;
    const drawn = within && calls.map(({ box }) => box !== undefined && within.some((w) => intersects(box, w)));
    // The paths such a replay builds: those of the calls it draws, and every clip's.
    const paths = drawn && new Set(calls.filter((call, i) => call.name === 'clip' || drawn[i]).map((call) => call.path));
    for (let i = 0; i < calls.length; i++) {
      const call = calls[i];
      if (call.property) {
        t[call.name] = call.args[0];
        continue;
      }
      if (drawn && call.box && !drawn[i]) continue;
      if (paths && call.path !== undefined && !paths.has(call.path)) continue;
      (t[call.name] as (...args: unknown[]) => void).apply(target, call.args as unknown[]);
    }
  }
}

for (const name of STYLE_PROPERTIES) {
  Object.defineProperty(LiveRecording.prototype, name, {
    get(this: LiveRecording) {
      return this.read(name);
    },
    set(this: LiveRecording, value: unknown) {
      this.write(name, value);
    },
  });
}
