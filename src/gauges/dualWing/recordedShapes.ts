// Reads back the shapes a recording context was asked to paint, in design units, so that
// drawing tests can compare them with the numbers of a face.
import { TEXT_ASCENT, TEXT_LINE_HEIGHT } from '../painter/text.ts';
import {
  fakeTextWidth,
  type RecordedCall,
  type RecordedText,
  type RecordingContext,
} from '../testing/recordingContext.ts';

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

/** Where a drawn text is centred (the point given to `_text`), in canvas units. */
export function textCentre(t: RecordedText): [number, number] {
  const spacing = Number.parseFloat(t.call.letterSpacing) || 0;
  const top = t.y - t.size * TEXT_ASCENT;
  return [t.x + fakeTextWidth(t.text, t.size, spacing) / 2, top + (t.size * TEXT_LINE_HEIGHT) / 2];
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
