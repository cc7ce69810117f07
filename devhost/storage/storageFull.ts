// A full disk (or a data folder at its budget) is a state of the head unit, not a bug: the
// write that met it is refused with one code and one text a driver understands, and nothing
// else stops. SQLite says SQLITE_FULL, the file system ENOSPC (EDQUOT under a quota).
import { MethodError } from '../args.ts';

export const STORAGE_FULL = 'storage_full';
export const STORAGE_FULL_MESSAGE = '车机存储空间已满，暂时无法保存。请删除不用的壁纸、行程或上传后再试';
const FULL_CODES = new Set([STORAGE_FULL, 'SQLITE_FULL', 'ENOSPC', 'EDQUOT']);

/** A write refused for want of room, raw or already answered as `storage_full`. */
export function isStorageFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && FULL_CODES.has(code);
}

/** The refusal of a call that needs room there is not. */
export const storageFullRefusal = () => new MethodError(STORAGE_FULL, STORAGE_FULL_MESSAGE);
