// Reads back what a face drew on a recording context, in design units: needles, texts by
// centre, lines, boxes and the shapes painted in a given colour. Shared by the drawing tests.
import { argbCss, type Argb } from '../painter/color.ts';
import { TEXT_ASCENT, TEXT_LINE_HEIGHT } from '../painter/text.ts';
import { fakeTextWidth, type RecordedCall, type RecordedText, type RecordingContext } from './recordingContext.ts';

export interface DrawnNeedle {
  pivot: readonly [number, number];
  /** Degrees in 0..360, clockwise from the positive x axis. */
  angle: number;
}

function round(value: number, digits = 3): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/** Every needle, from the rotation each one draws in. */
export function needles(ctx: RecordingContext): DrawnNeedle[] {
  return ctx.ops('rotate').map((call) => {
    const [a, b, , , e, f] = call.transform;
    const angle = (((Math.atan2(b, a) * 180) / Math.PI) % 360 + 360) % 360;
    return { pivot: [round(e), round(f)], angle: round(angle) };
  });
}

/** From a text's baseline origin to the centre of its laid-out box. */
function centreOffset(t: RecordedText): [number, number] {
  const width = fakeTextWidth(t.text, t.size, Number.parseFloat(t.call.letterSpacing) || 0);
  return [width / 2, (t.size * TEXT_LINE_HEIGHT) / 2 - t.size * TEXT_ASCENT];
}

/** Where a drawn text is centred (the point given to `_text`), in the units it was drawn in. */
export function textCentre(t: RecordedText): [number, number] {
  const [dx, dy] = centreOffset(t);
  return [t.x + dx, t.y + dy];
}

export interface DrawnText {
  text: string;
  x: number;
  y: number;
  size: number;
  color: string;
  font: string;
}

/** Texts with the centre of their box on the canvas, as the layout placed them. */
export function textsByCentre(ctx: RecordingContext): DrawnText[] {
  return ctx.texts().map((t) => {
    const [dx, dy] = centreOffset(t);
    return {
      text: t.text,
      x: round(t.at[0] + dx),
      y: round(t.at[1] + dy),
      size: round(t.size),
      color: String(t.color),
      font: t.font,
    };
  });
}

/** The text drawn centred on (x, y), if any. */
export function textAt(ctx: RecordingContext, x: number, y: number): DrawnText | undefined {
  return textsByCentre(ctx).find((t) => Math.abs(t.x - x) < 0.01 && Math.abs(t.y - y) < 0.01);
}

/** The texts centred inside the rectangle, left to right: a metric row reads label, value, unit. */
export function rowIn(ctx: RecordingContext, left: number, top: number, right: number, bottom: number): DrawnText[] {
  return textsByCentre(ctx)
    .filter((t) => t.x > left && t.x < right && t.y > top && t.y < bottom)
    .sort((a, b) => a.x - b.x);
}

/** The texts standing on the circle of `radius` around (x, y): a scale's labels, in order. */
export function labelsOn(ctx: RecordingContext, x: number, y: number, radius: number): string[] {
  return textsByCentre(ctx)
    .filter((t) => Math.abs(Math.hypot(t.x - x, t.y - y) - radius) < 0.01)
    .map((t) => t.text);
}

/** Fills made in the colour. */
export function fillsIn(ctx: RecordingContext, color: Argb): RecordedCall[] {
  const wanted = argbCss(color);
  return ctx.ops('fill').filter((call) => call.fillStyle === wanted);
}

/** Strokes made in the colour. */
export function strokesIn(ctx: RecordingContext, color: Argb): RecordedCall[] {
  const wanted = argbCss(color);
  return ctx.ops('stroke').filter((call) => call.strokeStyle === wanted);
}

/** The path ops of one kind ("arc", "roundRect", …) of a call, as plain argument lists. */
export function pathArgs(call: RecordedCall, op: string): number[][] {
  return (call.path ?? []).filter((entry) => entry.op === op).map((entry) => entry.args.map((v) => round(v, 6)));
}

export interface Line {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  radius: number;
}

/** The straight lines (moveTo then lineTo) of a stroked or filled path. */
export function linesOf(call: RecordedCall): Line[] {
  const lines: Line[] = [];
  const path = call.path ?? [];
  for (let i = 0; i + 1 < path.length; i++) {
    const [from, to] = [path[i], path[i + 1]];
    if (from.op === 'moveTo' && to.op === 'lineTo') {
      lines.push({ x1: from.args[0], y1: from.args[1], x2: to.args[0], y2: to.args[1] });
    }
  }
  return lines;
}

/** The rectangles (rect or roundRect) of a path. */
export function boxesOf(call: RecordedCall): Box[] {
  return (call.path ?? [])
    .filter((op) => op.op === 'rect' || op.op === 'roundRect')
    .map(({ args: [x, y, w, h, radius = 0] }) => ({ left: x, top: y, right: x + w, bottom: y + h, radius }));
}

/** The points of a path's polygon (moveTo and lineTo in order). */
export function pointsOf(call: RecordedCall): Array<[number, number]> {
  return (call.path ?? [])
    .filter((op) => op.op === 'moveTo' || op.op === 'lineTo')
    .map((op) => [op.args[0], op.args[1]]);
}

/** Every filled rectangle with its fill colour, in drawing order. */
export function filledBoxes(ctx: RecordingContext): Array<Box & { colour: string }> {
  return ctx.ops('fill').flatMap((call) => boxesOf(call).map((box) => ({ ...box, colour: String(call.fillStyle) })));
}

/** Every stroked straight line with its colour and width, in drawing order. */
export function strokedLines(ctx: RecordingContext): Array<Line & { colour: string; width: number }> {
  return ctx.ops('stroke').flatMap((call) => {
    const style = { colour: String(call.strokeStyle), width: call.lineWidth };
    return linesOf(call).map((line) => ({ ...line, ...style }));
  });
}
