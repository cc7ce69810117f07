// The one door between the face store and the open face format: nothing is stored before the
// format's checker has accepted the document.
import { faultText, readFace } from '../../src/host/faceFormat/check.ts';
import { FACE_LIMITS } from '../../src/host/faceFormat/schema.ts';
import { MethodError } from '../args.ts';

export const FACE_REFUSED = 'face_refused';
export const MAX_DOCUMENT_BYTES = FACE_LIMITS.documentBytes;

export interface CheckedFace {
  /** The document's name as the list shows it. */
  name: string;
  /** UTF-8 bytes of the text as stored. */
  bytes: number;
}

/** The document's checked facts, or a refusal that says where and why. */
export function checkFaceText(text: string): CheckedFace {
  const checked = readFace(text);
  if (!checked.face) throw new MethodError(FACE_REFUSED, `不是可用的仪表文件 (not a usable face): ${faultText(checked.fault)}`, checked.fault.path);
  return { name: checked.face.name, bytes: Buffer.byteLength(text, 'utf8') };
}
