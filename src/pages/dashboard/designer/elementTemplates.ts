// What a new element of each kind starts as, centred where it is dropped.
import type { Box } from './model/box.ts';
import type { ElementKind, FaceElement } from './model/face.ts';

const SIZES: Record<ElementKind, readonly [number, number]> = {
  dial: [240, 240],
  bar: [240, 40],
  figure: [160, 80],
  label: [160, 40],
  image: [120, 120],
  lamp: [40, 40],
};

export function newElement(kind: ElementKind, centre: { x: number; y: number }): FaceElement {
  const [width, height] = SIZES[kind];
  const box: Box = { x: Math.round(centre.x - width / 2), y: Math.round(centre.y - height / 2), width, height };
  return { kind, box };
}
