// The one door between the face store and the open face format: nothing is stored before the
// format's checker has accepted the document.
import { MethodError } from '../args.ts';
import { plainName } from '../names.ts';

export const FACE_REFUSED = 'face_refused';
/** The format's own limit on a whole document, in UTF-8 bytes. */
export const MAX_DOCUMENT_BYTES = 4 << 20;
const MAX_NAME = 60;

export interface CheckedFace {
  /** The document's name as the list shows it. */
  name: string;
  bytes: number;
}

const refused = (why: string) => new MethodError(FACE_REFUSED, `不是可用的仪表文件：${why}`);

/** The document's checked facts, or a refusal that says why. */
export function checkFaceText(text: string): CheckedFace {
  const bytes = Buffer.byteLength(text, 'utf8');
  if (bytes > MAX_DOCUMENT_BYTES) throw refused(`${bytes} 字节，最多 ${MAX_DOCUMENT_BYTES} 字节`);
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw refused('不是 JSON 文本');
  }
  if (typeof document !== 'object' || document === null || Array.isArray(document)) throw refused('应为 JSON 对象');
  const fields = document as Record<string, unknown>;
  if (fields.format !== 'tarlin-face') throw refused('format 应为 "tarlin-face"');
  if (typeof fields.version === 'number' && fields.version > 1) throw refused(`版本 ${fields.version} 比本机支持的 1 更新`);
  if (fields.version !== 1) throw refused('version 应为 1');
  const name = typeof fields.name === 'string' ? plainName(fields.name, MAX_NAME) : '';
  return { name: name === '' ? '自制仪表' : name, bytes };
}
