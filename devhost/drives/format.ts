// The drive file: a short header, then independent blocks of frames. Each block holds a few
// seconds of telemetry, deflated, its first frame whole and the rest as changes, so a replay
// reads one block at a time, a seek decodes one block, and a file cut off mid-write still
// replays up to its last whole block. Every part carries a CRC-32 and every block is checked
// against its header before use, so a damaged file is refused, never half believed.
// See docs/drives.md.
import { closeSync, openSync, readSync, fstatSync, writeSync } from 'node:fs';
import { crc32, deflateRawSync, inflateRawSync } from 'node:zlib';
import { decodeMessage, encodeMessage } from '../../src/host/codec.ts';
import { asMap, sameValue, type HostMap, type HostValue } from '../../src/host/values.ts';
import { HttpError } from '../http/httpError.ts';

export const DRIVE_MAGIC = 'TDRV';
export const DRIVE_VERSION = 2;
/** Magic (4), version (1), header length (4), header CRC-32 (4). */
const PREAMBLE_BYTES = 13;
/** Compressed length (4), first offset (4), last offset (4), frame count (2), CRC-32 (4). */
const BLOCK_HEADER_BYTES = 18;

/** How a version lays out its parts: version 1, written before the checksums, has none. */
interface Layout {
  preambleBytes: number;
  blockHeaderBytes: number;
  checksums: boolean;
}

const LAYOUTS: Readonly<Record<number, Layout>> = {
  1: { preambleBytes: 9, blockHeaderBytes: 14, checksums: false },
  [DRIVE_VERSION]: { preambleBytes: PREAMBLE_BYTES, blockHeaderBytes: BLOCK_HEADER_BYTES, checksums: true },
};
/** The block header's bytes the CRC covers along with the payload. */
const BLOCK_CRC_AT = 14;
/** A block closes after this many frames or this span of drive time, whichever comes first. */
const BLOCK_FRAMES = 300;
const BLOCK_SPAN_MS = 10_000;
/** A recording also closes its block every second of its time, so a crash loses at most that. */
export const RECORDING_BLOCK_MS = 1000;
/** Nothing we write comes near these; larger values mean a damaged or hostile file. */
const MAX_HEADER_BYTES = 1 << 16;
const MAX_BLOCK_BYTES = 1 << 20;
/** A block inflates to at most this, so a small file can never unpack to gigabytes. */
export const MAX_BLOCK_PAYLOAD_BYTES = 4 << 20;
/** The longest drive, and the most frames one holds (a day at the devhost's 30 Hz). */
export const MAX_DRIVE_MS = 24 * 3600 * 1000;
export const MAX_DRIVE_FRAMES = 24 * 3600 * 30;
/**
 * A block closes at 300 frames, or once it spans 10 s (a recording: each second), and blocks
 * never overlap, so a full drive has at most this many; more means a hostile file.
 */
const MAX_BLOCKS = MAX_DRIVE_FRAMES / BLOCK_FRAMES + MAX_DRIVE_MS / RECORDING_BLOCK_MS + 1;
/**
 * An import inflates at most this many times its compressed bytes in all (beyond the first
 * block's worth): telemetry deflates about six times, so a file whose blocks each unpack to
 * their limit is refused after a few of them rather than after gigabytes of work.
 */
const MAX_INFLATION = 32;

/** A drive file that is damaged, or a write past what a drive may hold. */
export const DRIVE_DAMAGED = 'drive_damaged';
const damaged = (message: string) => new HttpError(400, DRIVE_DAMAGED, message);
export const isDamagedDrive = (error: unknown): error is HttpError => error instanceof HttpError && error.code === DRIVE_DAMAGED;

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
  private written = 0;
  private closed = false;

  constructor(path: string, header: HostMap) {
    this.fd = openSync(path, 'wx');
    const encoded = encodeMessage(header);
    const preamble = Buffer.alloc(PREAMBLE_BYTES);
    preamble.write(DRIVE_MAGIC, 0, 'latin1');
    preamble.writeUInt8(DRIVE_VERSION, 4);
    preamble.writeUInt32LE(encoded.byteLength, 5);
    preamble.writeUInt32LE(crc32(encoded), 9);
    writeSync(this.fd, preamble);
    writeSync(this.fd, encoded);
  }

  /** True once the drive is as long, or holds as many frames, as a drive may. */
  get full(): boolean {
    return this.written >= MAX_DRIVE_FRAMES || this.lastMs >= MAX_DRIVE_MS;
  }

  add({ offsetMs, data }: Frame): void {
    if (this.closed) throw damaged('the drive file is closed');
    const offset = Math.max(Math.round(offsetMs), this.lastMs);
    if (offset > MAX_DRIVE_MS || this.written >= MAX_DRIVE_FRAMES) throw damaged('the drive is full');
    if (this.pending.length === 0) this.firstMs = offset;
    this.pending.push(this.previous === null ? [BigInt(offset), new Map(data)] : change(BigInt(offset), this.previous, data));
    this.previous = new Map(data);
    this.lastMs = offset;
    this.written++;
    if (this.pending.length >= BLOCK_FRAMES || offset - this.firstMs >= BLOCK_SPAN_MS) this.flush();
  }

  /** Writes what is pending as a block of its own. */
  flush(): void {
    if (this.pending.length === 0) return;
    writeSync(this.fd, packBlock(deflateRawSync(encodeMessage(this.pending)), this.firstMs, this.lastMs, this.pending.length));
    this.pending = [];
    this.previous = null;
  }

  close(): void {
    if (this.closed) return;
    this.flush();
    this.closed = true;
    closeSync(this.fd);
  }

  /** Closes without writing what is pending (the disk took no more); the file keeps its whole blocks. */
  abandon(): void {
    if (this.closed) return;
    this.pending = [];
    this.closed = true;
    closeSync(this.fd);
  }
}

/** A block as it is stored: its header, then its deflated payload. */
export function packBlock(packed: Buffer, firstMs: number, lastMs: number, frames: number): Buffer {
  const header = Buffer.alloc(BLOCK_HEADER_BYTES);
  header.writeUInt32LE(packed.byteLength, 0);
  header.writeUInt32LE(firstMs, 4);
  header.writeUInt32LE(lastMs, 8);
  header.writeUInt16LE(frames, 12);
  header.writeUInt32LE(blockCrc(header, packed), BLOCK_CRC_AT);
  return Buffer.concat([header, packed]);
}

function blockCrc(header: Buffer, packed: Buffer): number {
  return crc32(packed, crc32(header.subarray(0, BLOCK_CRC_AT)));
}

/** [offset, changed keys] or [offset, changed keys, removed keys]. */
function change(offset: bigint, before: HostMap, after: HostMap): HostValue {
  const changed: HostMap = new Map();
  for (const [key, value] of after) if (!before.has(key) || !sameValue(before.get(key), value)) changed.set(key, value);
  const removed = [...before.keys()].filter((key) => !after.has(key));
  return removed.length > 0 ? [offset, changed, removed] : [offset, changed];
}

/** The frames of one block's payload, each with its whole data map, checked against the block's header. */
function blockFrames(block: BlockEntry, payload: Buffer): Frame[] {
  let entries: HostValue;
  try {
    entries = decodeMessage(payload);
  } catch (error) {
    throw damaged(`damaged drive block: ${(error as Error).message}`);
  }
  if (!Array.isArray(entries) || entries.length !== block.frames) throw damaged('damaged drive block');
  const frames: Frame[] = [];
  let current: HostMap = new Map();
  let offsetMs = block.firstMs;
  for (const entry of entries) {
    if (!Array.isArray(entry) || entry.length > 3 || typeof entry[0] !== 'bigint' || !(entry[1] instanceof Map)) {
      throw damaged('damaged drive frame');
    }
    const removed = entry[2] ?? [];
    if (!Array.isArray(removed) || !removed.every((key) => typeof key === 'string')) throw damaged('damaged drive frame');
    const at = Number(entry[0]);
    if (at < offsetMs || at > block.lastMs) throw damaged('drive frame offsets out of order');
    offsetMs = at;
    current = new Map(current);
    for (const [key, value] of entry[1] as HostMap) current.set(key, value);
    for (const key of removed as string[]) current.delete(key);
    frames.push({ offsetMs, data: current });
  }
  if (frames[0].offsetMs !== block.firstMs || offsetMs !== block.lastMs) throw damaged('drive block disagrees with its header');
  return frames;
}

/** Reads a drive file block by block; never holds more than one block's frames. */
export class DriveReader {
  readonly header: HostMap;
  readonly blocks: readonly BlockEntry[];
  private readonly fd: number;
  private readonly size: number;
  private readonly layout: Layout;
  /** Where the last whole block ends; short of the file's size when it was cut off mid-write. */
  private end = 0;

  constructor(readonly path: string) {
    this.fd = openSync(path, 'r');
    try {
      this.size = fstatSync(this.fd).size;
      const preamble = this.read(0, PREAMBLE_BYTES);
      if (preamble.length < 5 || preamble.toString('latin1', 0, 4) !== DRIVE_MAGIC) throw damaged('not a drive file');
      const version = preamble.readUInt8(4);
      const layout = Object.hasOwn(LAYOUTS, version) ? LAYOUTS[version] : undefined;
      if (layout === undefined) throw damaged(`drive file version ${version} is not supported`);
      this.layout = layout;
      if (preamble.length < layout.preambleBytes) throw damaged('damaged drive header');
      const headerBytes = preamble.readUInt32LE(5);
      if (headerBytes > MAX_HEADER_BYTES || layout.preambleBytes + headerBytes > this.size) throw damaged('damaged drive header');
      const header = this.read(layout.preambleBytes, headerBytes);
      if (layout.checksums && crc32(header) !== preamble.readUInt32LE(9)) throw damaged('damaged drive header');
      this.header = asMap(decodeMessage(header));
      this.blocks = this.index(layout.preambleBytes + headerBytes);
    } catch (error) {
      closeSync(this.fd);
      throw isDamagedDrive(error) ? error : damaged(`damaged drive file: ${(error as Error).message}`);
    }
  }

  get durationMs(): number {
    return this.blocks.at(-1)?.lastMs ?? 0;
  }

  /** The frames of one block, each with its whole data map; a damaged block throws a `drive_damaged` HttpError. */
  frames(block: BlockEntry): Frame[] {
    return blockFrames(block, this.payload(block));
  }

  /**
   * Every frame in order, for a file that must be whole: one cut off or with bytes after its
   * last block is refused, and so is one whose blocks inflate beyond `MAX_INFLATION` times
   * their compressed size in all, which bounds the whole import's work, not only each block's.
   */
  *wholeFrames(): Generator<Frame> {
    if (this.end !== this.size) throw damaged('drive file cut off or followed by other bytes');
    let packed = 0;
    let inflated = 0;
    for (const block of this.blocks) {
      const payload = this.payload(block);
      packed += block.length;
      inflated += payload.length;
      if (inflated > MAX_BLOCK_PAYLOAD_BYTES + packed * MAX_INFLATION) {
        throw damaged(`drive blocks inflate over ${MAX_INFLATION} times their size (${inflated} bytes from ${packed})`);
      }
      yield* blockFrames(block, payload);
    }
  }

  /** A block's payload, checked and inflated (to at most `MAX_BLOCK_PAYLOAD_BYTES`). */
  private payload(block: BlockEntry): Buffer {
    const header = this.read(block.position, this.layout.blockHeaderBytes);
    const packed = this.read(block.position + this.layout.blockHeaderBytes, block.length);
    if (this.layout.checksums && blockCrc(header, packed) !== header.readUInt32LE(BLOCK_CRC_AT)) {
      throw damaged('damaged drive block (checksum)');
    }
    try {
      return inflateRawSync(packed, { maxOutputLength: MAX_BLOCK_PAYLOAD_BYTES });
    } catch (error) {
      throw damaged(`damaged drive block: ${(error as Error).message}`);
    }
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

  private index(start: number): BlockEntry[] {
    const blocks: BlockEntry[] = [];
    let position = start;
    let lastMs = 0;
    let frames = 0;
    const headerBytes = this.layout.blockHeaderBytes;
    while (position + headerBytes <= this.size) {
      const header = this.read(position, headerBytes);
      const block = { position, length: header.readUInt32LE(0), firstMs: header.readUInt32LE(4), lastMs: header.readUInt32LE(8), frames: header.readUInt16LE(12) };
      // A block cut off by a stop mid-write ends the drive there.
      if (block.length > MAX_BLOCK_BYTES || position + headerBytes + block.length > this.size) break;
      if (block.frames === 0 || block.firstMs < lastMs || block.lastMs < block.firstMs || block.lastMs > MAX_DRIVE_MS) {
        throw damaged('drive block offsets out of order');
      }
      frames += block.frames;
      if (frames > MAX_DRIVE_FRAMES || blocks.length >= MAX_BLOCKS) throw damaged('too many frames or blocks');
      lastMs = block.lastMs;
      blocks.push(block);
      position += headerBytes + block.length;
    }
    this.end = position;
    return blocks;
  }

  private read(position: number, length: number): Buffer {
    const buffer = Buffer.alloc(length);
    const got = readSync(this.fd, buffer, 0, length, position);
    return got === length ? buffer : buffer.subarray(0, got);
  }
}
