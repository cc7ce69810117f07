// An embedded image's bytes: its decoded size from the Base64 length, and its kind from its
// first bytes, so that a data URL that names one kind and holds another is refused.
import { fromBase64 } from '../base64.ts';
import type { FaceImage } from './schema.ts';

const SIGNATURES: Record<string, (head: Uint8Array) => boolean> = {
  png: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, i) => b[i] === byte),
  jpeg: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  webp: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP',
};

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

export interface ImageData {
  readonly kind: string;
  readonly base64: string;
}

/** The kind and Base64 of a data URL the schema has passed. */
export function imageData(image: FaceImage): ImageData {
  const comma = image.data.indexOf(',');
  return { kind: image.data.slice('data:image/'.length, image.data.indexOf(';')), base64: image.data.slice(comma + 1) };
}

export function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

/** Whether the bytes begin as the named kind's files do. */
export function hasSignature(data: ImageData): boolean {
  const head = fromBase64(data.base64.slice(0, 16));
  return SIGNATURES[data.kind]?.(head) ?? false;
}
