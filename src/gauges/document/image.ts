// An embedded image, decoded once per scene off the drawing path: until it has arrived its box
// stays empty, and its arrival repaints the scene as an artwork image's does.
import type { FaceImage } from '../../host/faceFormat/schema.ts';
import { fromBase64 } from '../../host/base64.ts';
import type { _GaugePainter } from '../painter/GaugePainter.ts';
import { imageData } from '../../host/faceFormat/imageData.ts';
import type { ElementDrawing } from './drawing.ts';

type Resources = _GaugePainter['resources'];

const requested = new WeakMap<Resources, Set<string>>();

function decode(resources: Resources, name: string, image: FaceImage): void {
  const asked = requested.get(resources) ?? new Set<string>();
  requested.set(resources, asked);
  if (asked.has(name) || typeof createImageBitmap !== 'function') return;
  asked.add(name);
  const { kind, base64 } = imageData(image);
  const blob = new Blob([fromBase64(base64) as Uint8Array<ArrayBuffer>], { type: `image/${kind}` });
  // A picture the browser cannot decode stays an empty box.
  createImageBitmap(blob).then(
    (bitmap) => (resources.disposed ? bitmap.close() : resources.setImage(name, bitmap)),
    () => {},
  );
}

/** `name` is the image's own in the scene's resources: the document's key and the element's place. */
export function imageDrawing(image: FaceImage, name: string): ElementDrawing {
  const { x, y, width, height } = image.box;
  return {
    fixed(p, c) {
      const bitmap = p.resources.images.get(name);
      if (bitmap) c.drawImage(bitmap, x, y, width, height);
      else decode(p.resources, name, image);
    },
  };
}
