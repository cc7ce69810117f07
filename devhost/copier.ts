// The one verified chunked copy, for wallpaper and software packages alike: chunks with
// progress, a pause per chunk so progress can be seen, the digest and size checked after
// writing, and the copy renamed into place only then. A failed, faulted or cancelled copy
// leaves no file behind. One set of error codes for every caller.
import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { open, readFile, type FileHandle } from 'node:fs/promises';
import { dirname } from 'node:path';
import { MethodError } from './args.ts';
import { sleep } from './sleep.ts';
import type { StorageSpace } from './storage/space.ts';

export const COPY_INTERRUPTED = 'download_interrupted';
export const COPY_CORRUPT = 'checksum_mismatch';
export const COPY_CANCELLED = 'cancelled';

/** What a console fault does to one copy. */
export interface CopyFaults {
  /** Flip a byte, so that the check fails. */
  corrupt?: boolean;
  /** Break off half-way. */
  failHalfway?: boolean;
  /** Many times longer per chunk. */
  slow?: boolean;
}

export const SLOW_FACTOR = 8;

export interface CopyRequest {
  /** A file to read, or bytes already in memory. */
  from: string | Uint8Array;
  /** Where the copy ends up; written beside it first under a name of its own. */
  to: string;
  expected: { bytes: number; sha256: string };
  chunkBytes: number;
  /** Pause after each chunk. */
  pauseMs: number;
  faults?: CopyFaults;
  /** Bytes written so far, after each chunk and once more before the check. */
  progress(done: number, total: number, phase: 'copy' | 'verify'): void;
  /** Aborted: the copy stops at the next chunk with "cancelled". */
  signal?: AbortSignal;
  /** The data folder's room: a copy it cannot hold is refused (`storage_full`) before it starts. */
  space: StorageSpace;
}

const cancelled = () => new MethodError(COPY_CANCELLED, '下载已取消');

async function readChunk(source: FileHandle | Uint8Array, buffer: Buffer, offset: number): Promise<Uint8Array> {
  if (source instanceof Uint8Array) return source.subarray(offset, offset + buffer.length);
  const { bytesRead } = await source.read(buffer, 0, buffer.length, offset);
  return buffer.subarray(0, bytesRead);
}

export async function copyVerified(request: CopyRequest): Promise<void> {
  const { expected, faults = {}, signal } = request;
  const pause = request.pauseMs * (faults.slow ? SLOW_FACTOR : 1);
  request.space.ensureRoom(expected.bytes);
  mkdirSync(dirname(request.to), { recursive: true });
  // Its own partial file, so two copies to the same place never mix their chunks.
  const partial = `${request.to}.${randomUUID()}.part`;
  const source = typeof request.from === 'string' ? await open(request.from, 'r') : request.from;
  const target = await open(partial, 'w');
  let done = 0;
  let closed = false;
  try {
    const buffer = Buffer.alloc(request.chunkBytes);
    for (let first = true; ; first = false) {
      if (signal?.aborted) throw cancelled();
      const chunk = Buffer.from(await readChunk(source, buffer, done));
      if (chunk.length === 0) break;
      if (faults.corrupt && first) chunk[chunk.length - 1] ^= 0xff;
      await target.write(chunk, 0, chunk.length, done);
      done += chunk.length;
      request.progress(done, expected.bytes, 'copy');
      if (faults.failHalfway && done * 2 >= expected.bytes) throw new MethodError(COPY_INTERRUPTED, '下载中断，请检查网络后重试');
      if (pause > 0) await sleep(pause, signal);
    }
    await target.close();
    closed = true;
    if (signal?.aborted) throw cancelled();
    request.progress(done, expected.bytes, 'verify');
    // Read back: what is checked is what the file holds, not what was meant to be written.
    const written = await readFile(partial);
    if (written.length !== expected.bytes || createHash('sha256').update(written).digest('hex') !== expected.sha256.toLowerCase()) {
      throw new MethodError(COPY_CORRUPT, '文件校验失败，已丢弃损坏的下载');
    }
    renameSync(partial, request.to);
  } catch (error) {
    rmSync(partial, { force: true });
    throw signal?.aborted ? cancelled() : error;
  } finally {
    if (!closed) await target.close().catch(() => {});
    if (!(source instanceof Uint8Array)) await source.close();
  }
}
