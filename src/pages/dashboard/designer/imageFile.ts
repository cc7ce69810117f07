// A picked image file as the data URL an image element embeds: bounded and of a kind the
// format takes, checked before it is read.
import { toBase64 } from '../../../host/base64.ts';
import { FACE_LIMITS, IMAGE_TYPES } from '../../../host/faceFormat/schema.ts';

export async function readImageFile(file: Blob): Promise<string> {
  if (file.size > FACE_LIMITS.imageBytes) throw new Error(`图片过大：最多 ${FACE_LIMITS.imageBytes >> 20} MiB`);
  const kind = IMAGE_TYPES.find((type) => file.type === `image/${type}`);
  if (!kind) throw new Error('只支持 PNG、JPEG 或 WebP 图片');
  return `data:image/${kind};base64,${toBase64(new Uint8Array(await file.arrayBuffer()))}`;
}
