// What an upload is, decided from its own first bytes: never from its name or from what the
// phone claimed. Known are the kinds the creation service makes wallpapers of, and face files.
export interface MediaType {
  kind: 'image' | 'video';
  mime: string;
}

const ascii = (bytes: Uint8Array, from: number, length: number) => String.fromCharCode(...bytes.subarray(from, from + length));

/** Every kind the creation service makes wallpapers of. */
export const KNOWN_MIME_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/heic', 'video/mp4', 'video/quicktime', 'video/webm'];

/** The bytes needed to tell every known kind apart. */
export const SNIFF_BYTES = 16;

export function sniffMediaType(head: Uint8Array): MediaType | null {
  if (head.length < 12) return null;
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return { kind: 'image', mime: 'image/jpeg' };
  if (ascii(head, 0, 8) === '\x89PNG\r\n\x1a\n') return { kind: 'image', mime: 'image/png' };
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 4) === 'WEBP') return { kind: 'image', mime: 'image/webp' };
  if (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a') return { kind: 'image', mime: 'image/gif' };
  if (ascii(head, 4, 4) === 'ftyp') {
    const brand = ascii(head, 8, 4);
    if (['heic', 'heix', 'mif1', 'msf1'].includes(brand)) return { kind: 'image', mime: 'image/heic' };
    if (brand.startsWith('qt')) return { kind: 'video', mime: 'video/quicktime' };
    return { kind: 'video', mime: 'video/mp4' };
  }
  if (head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3) return { kind: 'video', mime: 'video/webm' };
  return null;
}

/** A face file's kind: JSON text, which the face format's checker then reads whole. */
export const FACE_MIME = 'application/json';

/** JSON text opening an object, after an optional byte-order mark and blanks: maybe a face file. */
export function looksLikeFaceFile(head: Uint8Array): boolean {
  let at = head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf ? 3 : 0;
  while (at < head.length && [0x20, 0x09, 0x0a, 0x0d].includes(head[at])) at += 1;
  return head[at] === 0x7b;
}
