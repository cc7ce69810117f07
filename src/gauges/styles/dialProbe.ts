// Reads back what a dial style drew on a recording context: needles, texts by centre, and
// the shapes painted in a given colour. Shared by the dial style tests.
import { argbCss, type Argb } from '../painter/color.ts';
import { TEXT_ASCENT, TEXT_LINE_HEIGHT } from '../painter/text.ts';
import { fakeTextWidth, type RecordedCall, type RecordingContext } from '../testing/recordingContext.ts';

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

export interface DrawnText {
  text: string;
  x: number;
  y: number;
  size: number;
  color: string;
  font: string;
}

/** Texts with the centre of their box, as the layout placed them. */
export function textsByCentre(ctx: RecordingContext): DrawnText[] {
  return ctx.texts().map((t) => {
    const width = fakeTextWidth(t.text, t.size, Number.parseFloat(t.call.letterSpacing) || 0);
    const top = t.at[1] - t.size * TEXT_ASCENT;
    return {
      text: t.text,
      x: round(t.at[0] + width / 2),
      y: round(top + (t.size * TEXT_LINE_HEIGHT) / 2),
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

export function css(color: Argb): string {
  return argbCss(color);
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

/** The texts standing on the circle of `radius` around (x, y): a scale's labels, in order. */
export function labelsOn(ctx: RecordingContext, x: number, y: number, radius: number): string[] {
  return textsByCentre(ctx)
    .filter((t) => Math.abs(Math.hypot(t.x - x, t.y - y) - radius) < 0.01)
    .map((t) => t.text);
}
