// Where an element sits on the canvas, as one box for every kind: dials and lamps are the
// square around their circle, texts the line their size and length take about their anchor.
// Writing a box back keeps every coordinate in the range the format allows.
import { FACE_HEIGHT, FACE_WIDTH } from '../../../../host/faceFormat/schema.ts';
import type { Box } from './box.ts';
import type { FaceElement } from './face.ts';

/** A line of text is this many times its font size high. */
const LINE_HEIGHT = 1.2;
/** Characters a figure's box is wide, for a reading and its unit. */
const FIGURE_CHARACTERS = 4;

type TextElement = Extract<FaceElement, { type: 'figure' | 'label' }>;

const clampTo = (value: number, high: number) => Math.min(high, Math.max(0, value));

function textWidth(element: TextElement): number {
  const characters = element.type === 'label' ? [...element.text].reduce((sum, c) => sum + (c.charCodeAt(0) > 0xff ? 1 : 0.6), 0) : FIGURE_CHARACTERS;
  return Math.max(1, characters) * element.size;
}

/** How far left of its anchor a text's box starts, by its alignment. */
function anchorShare(element: TextElement): number {
  return element.align === 'right' ? 1 : element.align === 'left' ? 0 : 0.5;
}

export function boxOf(element: FaceElement): Box {
  switch (element.type) {
    case 'dial':
    case 'lamp':
      return { x: element.centre.x - element.radius, y: element.centre.y - element.radius, width: element.radius * 2, height: element.radius * 2 };
    case 'bar':
    case 'image':
      return element.box;
    case 'figure':
    case 'label': {
      const width = textWidth(element);
      const height = element.size * LINE_HEIGHT;
      return { x: element.at.x - width * anchorShare(element), y: element.at.y - height / 2, width, height };
    }
  }
}

/** Of a box that one handle resized, the side that handle changed: width or height. */
function changedSide(before: Box, after: Box): 'width' | 'height' {
  return Math.abs(after.width - before.width) >= Math.abs(after.height - before.height) ? 'width' : 'height';
}

export function withBox(element: FaceElement, box: Box): FaceElement {
  const centre = { x: clampTo(box.x + box.width / 2, FACE_WIDTH), y: clampTo(box.y + box.height / 2, FACE_HEIGHT) };
  const side = changedSide(boxOf(element), box);
  switch (element.type) {
    case 'dial':
      return { ...element, centre, radius: Math.min(500, Math.max(5, box[side] / 2)) };
    case 'lamp':
      return { ...element, centre, radius: Math.min(100, Math.max(2, box[side] / 2)) };
    case 'bar':
    case 'image': {
      const x = clampTo(box.x, FACE_WIDTH - 1);
      const y = clampTo(box.y, FACE_HEIGHT - 1);
      return { ...element, box: { x, y, width: Math.min(box.width, FACE_WIDTH - x), height: Math.min(box.height, FACE_HEIGHT - y) } };
    }
    case 'figure':
    case 'label': {
      const wanted = side === 'width' ? (box.width / textWidth(element)) * element.size : box.height / LINE_HEIGHT;
      const resized = { ...element, size: Math.min(200, Math.max(4, wanted)) };
      const width = textWidth(resized);
      return { ...resized, at: { x: clampTo(box.x + width * anchorShare(element), FACE_WIDTH), y: centre.y } };
    }
  }
}
