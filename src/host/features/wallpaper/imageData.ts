// Image bytes from a data URL (RFC 2397) with a standard Base64 payload, or null.
import { fromBase64 } from '../../base64.ts';

const MAX_LENGTH = 16_777_216;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The platform's own decoder where it has one (newer web views): several times faster than a loop. */
const platform = Uint8Array as { fromBase64?: (text: string) => Uint8Array };

export function imageData(text: string): Uint8Array | null {
  if (!text.startsWith('data:image/') || text.length > MAX_LENGTH) return null;
  const comma = text.indexOf(',');
  if (comma < 0) return null;
  const payload = text.slice(comma + 1);
  if (payload.length % 4 !== 0 || !BASE64.test(payload)) return null;
  try {
    if (platform.fromBase64 !== undefined) return platform.fromBase64(payload);
    return fromBase64(payload);
  } catch {
    return null;
  }
}
