// A 2D context that draws nothing and logs every call with the state it was made in, so
// that drawing tests can check geometry exactly. Text is measured with fixed advances:
// 0.5 em per narrow character and 1 em per wide (CJK) character, plus letter spacing.
import type { GaugeCanvas, GaugeFill } from '../painter/canvas.ts';
import { CANVAS_DEFAULTS, IDENTITY, applyMatrix, multiply, type Matrix } from '../painter/canvasState.ts';

export { applyMatrix, multiply, type Matrix };

/** A 2D affine matrix [a, b, c, d, e, f]: x' = a·x + c·y + e, y' = b·x + d·y + f. */

export interface PathOp {
  op: string;
  /**
   * Arguments in local units, before the transform. They are all numbers, so the direction flag of
   * an arc is held as 1 or 0.
   */
  args: number[];
  /** The op's end point (or centre for arcs) in canvas coordinates. */
  at?: readonly [number, number];
}

/**
 * A snapshot of the drawing state at the moment of the call. Only part of the state is copied:
 * text alignment, baseline, shadow colour and offsets, and image smoothing are left out.
 */
export interface RecordedCall {
  op: string;
  args: unknown[];
  fillStyle: GaugeFill;
  strokeStyle: GaugeFill;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  font: string;
  letterSpacing: string;
  fontKerning: CanvasFontKerning;
  globalAlpha: number;
  filter: string;
  shadowBlur: number;
  /**
   * For a transform call this is the matrix after the step, because setMatrix updates the state
   * before it logs.
   */
  transform: Matrix;
  /** For fill, stroke and clip: the path they painted. */
  path?: PathOp[];
}

export interface RecordedText {
  text: string;
  x: number;
  y: number;
  font: string;
  /** Font size in px parsed from the font string. */
  size: number;
  color: GaugeFill;
  /** The baseline origin in canvas coordinates. */
  at: readonly [number, number];
  call: RecordedCall;
}

/**
 * Holds what save and restore carry. The current path is not in it, so a restore leaves the path
 * alone, as on a real canvas.
 */
interface State {
  fillStyle: GaugeFill;
  strokeStyle: GaugeFill;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  letterSpacing: string;
  fontKerning: CanvasFontKerning;
  globalAlpha: number;
  filter: string;
  shadowBlur: number;
  shadowColor: string;
  shadowOffsetX: number;
  shadowOffsetY: number;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: ImageSmoothingQuality;
  transform: Matrix;
}

/**
 * A new object each time, because the setters write into the state in place and must not reach the
 * shared defaults.
 */
function initialState(): State {
  return { ...CANVAS_DEFAULTS, transform: IDENTITY };
}

/**
 * Takes the first number directly followed by px, so "italic 800 72px" gives 72 and the weight is
 * passed over. The exponent part accepts tiny sizes that JavaScript prints as 1e-7. Without a
 * match the size is 10, the canvas default.
 */
export function fontSizeOf(font: string): number {
  const match = /(\d+(?:\.\d+)?(?:e-?\d+)?)px/.exec(font);
  return match ? Number(match[1]) : 10;
}

/**
 * A single threshold: every code point from the start of the CJK radicals block upward counts as
 * wide, emoji included.
 */
function isWide(codePoint: number): boolean {
  return codePoint >= 0x2e80;
}

/** The fixed advance of a text in this context's measuring model. */
export function fakeTextWidth(text: string, fontSize: number, letterSpacing = 0): number {
  let width = 0;
  // Iterating the string goes by code point, so a surrogate pair counts once. Spacing is added
  // after every character, the last one too: "rpm" at size 20 with spacing 1 is 3 × (10 + 1) = 33.
  for (const ch of text) width += (isWide(ch.codePointAt(0)!) ? 1 : 0.5) * fontSize + letterSpacing;
  return width;
}

/**
 * Keeps the creation arguments and the stops in the order they were added, so a test can inspect a
 * gradient it finds as a fill or stroke style.
 */
export class RecordedGradient implements CanvasGradient {
  readonly stops: Array<[number, string]> = [];
  constructor(
    readonly kind: 'linear' | 'radial' | 'conic',
    readonly args: number[],
  ) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color]);
  }
}

/**
 * Setters change the state, path methods collect ops, and painting methods append a snapshot of
 * both to the log. The query methods at the end only read that log.
 */
export class RecordingContext implements GaugeCanvas {
  readonly calls: RecordedCall[] = [];
  private state: State = initialState();
  private readonly stack: State[] = [];
  /**
   * Ops collected since the last beginPath or reset. Painting does not empty it, so a fill
   * followed by a stroke records the same shape twice.
   */
  private path: PathOp[] = [];

  // --- state properties -------------------------------------------------------------
  get fillStyle() { return this.state.fillStyle; }
  set fillStyle(v: GaugeFill) { this.state.fillStyle = v; }
  get strokeStyle() { return this.state.strokeStyle; }
  set strokeStyle(v: GaugeFill) { this.state.strokeStyle = v; }
  get lineWidth() { return this.state.lineWidth; }
  /**
   * Zero, negative, infinite and NaN widths are ignored and the old width stays, as a canvas does.
   * The other setters store what they are given.
   */
  set lineWidth(v: number) { if (Number.isFinite(v) && v > 0) this.state.lineWidth = v; }
  get lineCap() { return this.state.lineCap; }
  set lineCap(v: CanvasLineCap) { this.state.lineCap = v; }
  get lineJoin() { return this.state.lineJoin; }
  set lineJoin(v: CanvasLineJoin) { this.state.lineJoin = v; }
  get font() { return this.state.font; }
  set font(v: string) { this.state.font = v; }
  get textAlign() { return this.state.textAlign; }
  set textAlign(v: CanvasTextAlign) { this.state.textAlign = v; }
  get textBaseline() { return this.state.textBaseline; }
  set textBaseline(v: CanvasTextBaseline) { this.state.textBaseline = v; }
  get letterSpacing() { return this.state.letterSpacing; }
  set letterSpacing(v: string) { this.state.letterSpacing = v; }
  get fontKerning() { return this.state.fontKerning; }
  set fontKerning(v: CanvasFontKerning) { this.state.fontKerning = v; }
  get globalAlpha() { return this.state.globalAlpha; }
  set globalAlpha(v: number) { this.state.globalAlpha = v; }
  get filter() { return this.state.filter; }
  set filter(v: string) { this.state.filter = v; }
  get shadowBlur() { return this.state.shadowBlur; }
  set shadowBlur(v: number) { this.state.shadowBlur = v; }
  get shadowColor() { return this.state.shadowColor; }
  set shadowColor(v: string) { this.state.shadowColor = v; }
  get shadowOffsetX() { return this.state.shadowOffsetX; }
  set shadowOffsetX(v: number) { this.state.shadowOffsetX = v; }
  get shadowOffsetY() { return this.state.shadowOffsetY; }
  set shadowOffsetY(v: number) { this.state.shadowOffsetY = v; }
  get imageSmoothingEnabled() { return this.state.imageSmoothingEnabled; }
  set imageSmoothingEnabled(v: boolean) { this.state.imageSmoothingEnabled = v; }
  get imageSmoothingQuality() { return this.state.imageSmoothingQuality; }
  set imageSmoothingQuality(v: ImageSmoothingQuality) { this.state.imageSmoothingQuality = v; }

  /** The current transform. */
  get matrix(): Matrix {
    return this.state.transform;
  }

  /** How deep the save stack is now; a balanced drawing leaves it where it found it. */
  get depth(): number {
    return this.stack.length;
  }

  // --- recording ----------------------------------------------------------------------
  private log(op: string, args: unknown[], path?: PathOp[]): RecordedCall {
    const s = this.state;
    // Values are copied out of the state, so a later setter does not alter this record. A gradient
    // is held by reference, so stops added afterwards still show in it.
    const call: RecordedCall = {
      op,
      args,
      fillStyle: s.fillStyle,
      strokeStyle: s.strokeStyle,
      lineWidth: s.lineWidth,
      lineCap: s.lineCap,
      lineJoin: s.lineJoin,
      font: s.font,
      letterSpacing: s.letterSpacing,
      fontKerning: s.fontKerning,
      globalAlpha: s.globalAlpha,
      filter: s.filter,
      shadowBlur: s.shadowBlur,
      transform: s.transform,
    };
    // Calls that paint no path have no such key at all, so readers must allow for its absence.
    if (path) call.path = path;
    this.calls.push(call);
    return call;
  }

  private pathOp(op: string, args: number[], x?: number, y?: number): void {
    const entry: PathOp = { op, args };
    // The point is mapped with the transform in force now, so a later transform does not move it.
    // After translate(10, 20), moveTo(1, 2) keeps args [1, 2] and gets at [11, 22]. Comparing with
    // undefined lets a coordinate of 0 through; closePath passes no point and gets none.
    if (x !== undefined && y !== undefined) entry.at = applyMatrix(this.state.transform, x, y);
    this.path.push(entry);
  }

  private setMatrix(m: Matrix, op: string, args: number[]): void {
    // Must come before the log: needles in recordedShapes.ts reads pivot and angle from the matrix
    // recorded with each rotate.
    this.state.transform = m;
    this.log(op, args);
  }

  // --- state stack and transforms -----------------------------------------------------
  save(): void {
    // Pushes a copy, since the setters go on changing the live object; pushing the object itself
    // would make restore undo nothing.
    this.stack.push({ ...this.state });
    this.log('save', []);
  }
  restore(): void {
    const previous = this.stack.pop();
    // With an empty stack the state stays as it is, but the call is logged all the same.
    if (previous) this.state = previous;
    this.log('restore', []);
  }
  /**
   * Clears state, save stack and path. The calls recorded earlier remain, and the reset is added
   * after them.
   */
  reset(): void {
    this.state = initialState();
    this.stack.length = 0;
    this.path = [];
    this.log('reset', []);
  }
  translate(x: number, y: number): void {
    // The current matrix goes first and the new step second, here and in rotate and scale, so each
    // step acts in the coordinates already set up.
    this.setMatrix(multiply(this.state.transform, [1, 0, 0, 1, x, y]), 'translate', [x, y]);
  }
  rotate(radians: number): void {
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    // With y pointing down, a positive angle turns clockwise: a quarter turn takes (1, 0) to (0,
    // 1).
    this.setMatrix(multiply(this.state.transform, [c, s, -s, c, 0, 0]), 'rotate', [radians]);
  }
  scale(x: number, y: number): void {
    this.setMatrix(multiply(this.state.transform, [x, 0, 0, y, 0, 0]), 'scale', [x, y]);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    // Replaces the current matrix instead of multiplying into it.
    this.setMatrix([a, b, c, d, e, f], 'setTransform', [a, b, c, d, e, f]);
  }

  // --- paths ---------------------------------------------------------------------------
  beginPath(): void {
    this.path = [];
  }
  closePath(): void {
    this.pathOp('closePath', []);
  }
  moveTo(x: number, y: number): void {
    this.pathOp('moveTo', [x, y], x, y);
  }
  lineTo(x: number, y: number): void {
    this.pathOp('lineTo', [x, y], x, y);
  }
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    this.pathOp('arc', [x, y, radius, startAngle, endAngle, counterclockwise ? 1 : 0], x, y);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.pathOp('rect', [x, y, w, h], x, y);
  }
  roundRect(x: number, y: number, w: number, h: number, radii: number | number[] = 0): void {
    // Radii are flattened onto the end, so a single radius of 2 gives [x, y, w, h, 2]; boxesOf
    // reads the fifth number as the radius.
    this.pathOp('roundRect', [x, y, w, h, ...(Array.isArray(radii) ? radii : [radii])], x, y);
  }
  fill(fillRule: CanvasFillRule = 'nonzero'): void {
    // The array is copied because the same path may still grow; ops added afterwards must not
    // appear in this record.
    this.log('fill', [fillRule], [...this.path]);
  }
  stroke(): void {
    this.log('stroke', [], [...this.path]);
  }
  clip(fillRule: CanvasFillRule = 'nonzero'): void {
    this.log('clip', [fillRule], [...this.path]);
  }
  // --- direct drawing ----------------------------------------------------------------
  fillRect(x: number, y: number, w: number, h: number): void {
    // Neither uses nor changes the current path, so the record carries its rectangle in args
    // alone.
    this.log('fillRect', [x, y, w, h]);
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    // The limit is appended only when given, so an ordinary call compares equal to [text, x, y].
    this.log('fillText', maxWidth === undefined ? [text, x, y] : [text, x, y, maxWidth]);
  }
  measureText(text: string): TextMetrics {
    const size = fontSizeOf(this.state.font);
    // The same width model that recordedShapes.ts uses to find text centres, so layout and checks
    // agree. Spacing such as "2px" parses to 2, and text that is not a number counts as 0.
    const width = fakeTextWidth(text, size, Number.parseFloat(this.state.letterSpacing) || 0);
    // Vertical figures are fixed shares of the font size, whatever the text: at 20px the actual
    // box reaches 16 above the baseline and 4 below.
    return {
      width,
      actualBoundingBoxLeft: 0,
      actualBoundingBoxRight: width,
      actualBoundingBoxAscent: size * 0.8,
      actualBoundingBoxDescent: size * 0.2,
      fontBoundingBoxAscent: size * 0.927,
      fontBoundingBoxDescent: size * 0.244,
      emHeightAscent: size * 0.8,
      emHeightDescent: size * 0.2,
      alphabeticBaseline: 0,
      hangingBaseline: size * 0.8,
      ideographicBaseline: -size * 0.2,
    };
  }
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void {
    this.log('drawImage', [image, dx, dy, dw, dh]);
  }

  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    // Creating a gradient is not logged; it shows up only as the style of a later call.
    return new RecordedGradient('linear', [x0, y0, x1, y1]);
  }
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): CanvasGradient {
    return new RecordedGradient('radial', [x0, y0, r0, x1, y1, r1]);
  }
  createConicGradient(startAngle: number, x: number, y: number): CanvasGradient {
    return new RecordedGradient('conic', [startAngle, x, y]);
  }

  // --- queries for tests --------------------------------------------------------------
  /** Calls of one kind, in order. */
  ops(op: string): RecordedCall[] {
    return this.calls.filter((call) => call.op === op);
  }

  /** Fills, strokes and fillRects: what made pixels. */
  paints(): RecordedCall[] {
    // Text and images are separate kinds, found through texts() or ops('drawImage').
    return this.calls.filter((call) => call.op === 'fill' || call.op === 'stroke' || call.op === 'fillRect');
  }

  /** Every drawn text with its font, colour and position. */
  texts(): RecordedText[] {
    return this.ops('fillText').map((call) => {
      const [text, x, y] = call.args as [string, number, number];
      return {
        text,
        x,
        y,
        font: call.font,
        size: fontSizeOf(call.font),
        color: call.fillStyle,
        at: applyMatrix(call.transform, x, y),
        call,
      };
    });
  }

  /** The drawn text strings, in order. */
  textStrings(): string[] {
    return this.texts().map((t) => t.text);
  }

  /** Forgets what was recorded so far (the state stays). */
  clearCalls(): void {
    // Empties the array in place, so a reference to calls sees it cleared, while lists returned
    // earlier by ops() keep their entries.
    this.calls.length = 0;
  }
}
