// Where an element sits on the canvas, as one box for every kind.
import type { Box } from './box.ts';
import type { FaceElement } from './face.ts';

export function boxOf(element: FaceElement): Box {
  return element.box;
}

export function withBox(element: FaceElement, box: Box): FaceElement {
  return { ...element, box };
}
