// The chunk that draws face documents, loaded only when a face of the driver's own is shown:
// the document is checked here before any of it is drawn, so a face that fails the check is
// never half drawn. Each element's fixed parts go to the static layer, and those of a label or
// image that lies above a moving part to the cover layer, so that it stays on top.
import { checkFace, faultText, readFace } from '../../host/faceFormat/check.ts';
import type { FaceElement } from '../../host/faceFormat/schema.ts';
import type { ByLighting } from '../painter/frame.ts';
import { barDrawing } from './bar.ts';
import { colourOf, hexArgb } from './colours.ts';
import { dialDrawing } from './dial.ts';
import type { Draw, ElementDrawing } from './drawing.ts';
import { imageDrawing } from './image.ts';
import { lampDrawing } from './lamp.ts';
import type { DrawnFace } from './drawnFace.ts';
import { figureDrawing, labelDrawing } from './texts.ts';

const CAPTION: ByLighting = [0xffa7b7b9, 0xff50665b];

function elementDrawing(element: FaceElement, name: string): ElementDrawing {
  switch (element.type) {
    case 'dial':
      return dialDrawing(element);
    case 'bar':
      return barDrawing(element);
    case 'figure':
      return figureDrawing(element);
    case 'label':
      return labelDrawing(element);
    case 'image':
      return imageDrawing(element, name);
    case 'lamp':
      return lampDrawing(element);
  }
}

function inOrder(draws: readonly Draw[]): Draw | undefined {
  if (draws.length === 0) return undefined;
  return (p, c) => {
    for (const draw of draws) draw(p, c);
  };
}

/** The face and frame a document draws; throws with the fault when it fails the check. */
export function drawDocument(key: string, input: unknown): DrawnFace {
  const checked = typeof input === 'string' ? readFace(input) : checkFace(input);
  if (checked.fault) throw new Error(`This face cannot be drawn: ${faultText(checked.fault)}`);
  const { elements, background, caption } = checked.face;
  const fixed: Draw[] = [];
  const moving: Draw[] = [];
  const covering: Draw[] = [];
  for (const [index, element] of elements.entries()) {
    const drawing = elementDrawing(element, `${key}#${index}`);
    if (drawing.fixed) (drawing.moving || moving.length === 0 ? fixed : covering).push(drawing.fixed);
    if (drawing.moving) moving.push(drawing.moving);
  }
  return {
    face: { static: inOrder(fixed), live: inOrder(moving) ?? (() => {}), cover: inOrder(covering) },
    frame: {
      background: (palette, night) => colourOf(background, { palette, night }),
      caption: caption ? [hexArgb(caption.night), hexArgb(caption.day)] : CAPTION,
    },
  };
}
