// The drive file: a short header, then independent blocks of frames. Each block holds a few
// seconds of telemetry, deflated, its first frame whole and the rest as changes, so a replay
// reads one block at a time, a seek decodes one block, and a file cut off mid-write still
// replays up to its last whole block. See docs/drives.md.
import { closeSync, openSync, readSync, fstatSync, writeSync } from 'node:fs';
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import { decodeMessage, encodeMessage } from '../../src/host/codec.ts';
import { asMap, sameValue, type HostMap, type HostValue } from '../../src/host/values.ts';

export const DRIVE_MAGIC = 'TDRV';
export const DRIVE_VERSION = 1;
/** Magic (4), version (1), header length (4). */
const PREAMBLE_BYTES = 9;
/** Compressed length (4), first offset (4), last offset (4), frame count (2). */
const BLOCK_HEADER_BYTES = 14;
/** A block closes after this many frames or this span of drive time, whichever comes first. */
const BLOCK_FRAMES = 300;
const BLOCK_SPAN_MS = 10_000;
/** Nothing we write comes near these; larger values mean a damaged file. */
const MAX_HEADER_BYTES = 1 << 16;
const MAX_BLOCK_BYTES = 16 << 20;

export class DriveFormatError extends Error {}

/** One telemetry data map at its offset from the start of the drive. */
export interface Frame {
  offsetMs: number;
  data: HostMap;
}

export interface BlockEntry {
  position: number;
  length: number;
  firstMs: number;
  lastMs: number;
  frames: number;
}

/** Appends frames to a drive file as they come; `close()` writes the last block. */
export class DriveWriter {
  private readonly fd: number;
  private pending: HostValue[] = [];
  private previous: HostMap | null = null;
  private firstMs = 0;
  private lastMs = 0;
  private closed = false;

  constructor(path: string, header: HostMap) {
    this.fd = openSync(path, 'wx');
    const encoded = encodeMessage(header);
    const preamble = Buffer.alloc(PREAMBLE_BYTES);
    preamble.write(DRIVE_MAGIC, 0, 'latin1');
    preamble.writeUInt8(DRIVE_VERSION, 4);
    preamble.writeUInt32LE(encoded.byteLength, 5);
    writeSync(this.fd, preamble);
    writeSync(this.fd, encoded);
  }

  add({ offsetMs, data }: Frame): void {
    if (this.closed) throw new DriveFormatError('the drive file is closed');
    const offset = Math.max(Math.round(offsetMs), this.lastMs);
    if (this.pending.length === 0) this.firstMs = offset;
    this.pending.push(this.previous === null ? [BigInt(offset), new Map(data)] : change(BigInt(offset), this.previous, data));
    this.previous = new Map(data);
    this.lastMs = offset;
    if (this.pending.length >= BLOCK_FRAMES || offset - this.firstMs >= BLOCK_SPAN_MS) this.flush();
  }

  /** Writes what is pending as a block of its own. */
  flush(): void {
    if (this.pending.length === 0) return;
    const packed = deflateRawSync(encodeMessage(this.pending));
    const header = Buffer.alloc(BLOCK_HEADER_BYTES);
    header.writeUInt32LE(packed.byteLength, 0);
    header.writeUInt32LE(this.firstMs, 4);
    header.writeUInt32LE(this.lastMs, 8);
    header.writeUInt16LE(this.pending.length, 12);
    writeSync(this.fd, Buffer.concat([header, packed]));
    this.pending = [];
    this.previous = null;
  }

  close(): void {
    if (this.closed) return;
    this.flush();
    this.closed = true;
    closeSync(this.fd);
  }
}

/** [offset, changed keys] or [offset, changed keys, removed keys]. */
function change(offset: bigint, before: HostMap, after: HostMap): HostValue {
  const changed: HostMap = new Map();
  for (const [key, value] of after) if (!before.has(key) || !sameValue(before.get(key), value)) changed.set(key, value);
  const removed = [...before.keys()].filter((key) => !after.has(key));
  return removed.length > 0 ? [offset, changed, removed] : [offset, changed];
}

/** Reads a drive file block by block; never holds more than one block's frames. */
export class DriveReader {
  readonly header: HostMap;
  readonly blocks: readonly BlockEntry[];
  private readonly fd: number;

  constructor(readonly path: string) {
    this.fd = openSync(path, 'r');
    try {
      const size = fstatSync(this.fd).size;
      const preamble = this.read(0, PREAMBLE_BYTES);
      if (preamble.length < PREAMBLE_BYTES || preamble.toString('latin1', 0, 4) !== DRIVE_MAGIC) {
        throw new DriveFormatError('not a drive file');
      }
      const version = preamble.readUInt8(4);
      if (version !== DRIVE_VERSION) throw new DriveFormatError(`drive file version ${version} is not supported`);
      const headerBytes = preamble.readUInt32LE(5);
      if (headerBytes > MAX_HEADER_BYTES || PREAMBLE_BYTES + headerBytes > size) throw new DriveFormatError('damaged drive header');
      this.header = asMap(decodeMessage(this.read(PREAMBLE_BYTES, headerBytes)));
      this.blocks = this.index(PREAMBLE_BYTES + headerBytes, size);
    } catch (error) {
      closeSync(this.fd);
      throw error instanceof DriveFormatError ? error : new DriveFormatError(`damaged drive file: ${(error as Error).message}`);
    }
  }

  get durationMs(): number {
    return this.blocks.at(-1)?.lastMs ?? 0;
  }

  /** The frames of one block, each with its whole data map. */
  frames(block: BlockEntry): Frame[] {
    const entries = decodeMessage(inflateRawSync(this.read(block.position + BLOCK_HEADER_BYTES, block.length)));
    if (!Array.isArray(entries)) throw new DriveFormatError('damaged drive block');
    const frames: Frame[] = [];
    let current: HostMap = new Map();
    for (const entry of entries) {
      if (!Array.isArray(entry) || typeof entry[0] !== 'bigint' || !(entry[1] instanceof Map)) {
        throw new DriveFormatError('damaged drive frame');
      }
      current = new Map(current);
      for (const [key, value] of entry[1] as HostMap) current.set(key, value);
      if (Array.isArray(entry[2])) for (const key of entry[2]) if (typeof key === 'string') current.delete(key);
      frames.push({ offsetMs: Number(entry[0]), data: current });
    }
    return frames;
  }

  /** The index of the last block starting at or before `offsetMs`. */
  blockAt(offsetMs: number): number {
    let found = 0;
    for (let i = 0; i < this.blocks.length && this.blocks[i].firstMs <= offsetMs; i++) found = i;
    return found;
  }

  close(): void {
    closeSync(this.fd);
  }

  private index(start: number, size: number): BlockEntry[] {
    const blocks: BlockEntry[] = [];
    let position = start;
    while (position + BLOCK_HEADER_BYTES <= size) {
      const header = this.read(position, BLOCK_HEADER_BYTES);
      const length = header.readUInt32LE(0);
      // A block cut off by a stop mid-write ends the drive there.
      if (length > MAX_BLOCK_BYTES || position + BLOCK_HEADER_BYTES + length > size) break;
      blocks.push({ position, length, firstMs: header.readUInt32LE(4), lastMs: header.readUInt32LE(8), frames: header.readUInt16LE(12) });
      position += BLOCK_HEADER_BYTES + length;
    }
    return blocks;
  }

  private read(position: number, length: number): Buffer {
    const buffer = Buffer.alloc(length);
    const got = readSync(this.fd, buffer, 0, length, position);
    return got === length ? buffer : buffer.subarray(0, got);
  }
}
