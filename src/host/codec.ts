// The platform's standard message codec and standard method codec, byte for byte:
// little-endian, sizes in 1/3/5 bytes, numeric payloads aligned to their width
// relative to the start of the message.
import type { HostValue } from './values.ts';

const enum Type {
  Null = 0,
  True = 1,
  False = 2,
  Int32 = 3,
  Int64 = 4,
  LargeInt = 5,
  Float64 = 6,
  String = 7,
  Uint8List = 8,
  Int32List = 9,
  Int64List = 10,
  Float64List = 11,
  List = 12,
  Map = 13,
  Float32List = 14,
}

const INT32_MIN = -(2n ** 31n);
const INT32_MAX = 2n ** 31n - 1n;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

export class CodecError extends Error {
  override name = 'CodecError';
}

/**
 * A well-formed message that carries more than a host value may be: an integer wider than
 * 64 bits, or more elements than one message may hold. The sender's fault, not corruption.
 */
export class CodecLimitError extends CodecError {
  override name = 'CodecLimitError';

  constructor(
    /** Which limit the message passed. */
    readonly limit: 'integer' | 'elements',
    message: string,
  ) {
    super(message);
  }
}

/** Lists, map entries and typed-list items one message may hold in all. */
export const MAX_ELEMENTS = 1 << 20;

// The writer is shared by every encode: messages are built one at a time, and reusing one
// buffer spares the hot path (30 telemetry events a second) an allocation and regrowth each.
const INITIAL_BUFFER = 4096;
// A buffer grown past this for one large message is let go afterwards.
const KEPT_BUFFER = 1 << 20;

class Writer {
  private buffer = new Uint8Array(INITIAL_BUFFER);
  private view = new DataView(this.buffer.buffer);
  length = 0;

  reset(): this {
    this.length = 0;
    return this;
  }

  private reserve(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  byte(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value;
  }

  uint16(value: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }

  uint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  int32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  int64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }

  float64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  bytes(value: Uint8Array): void {
    this.reserve(value.length);
    this.buffer.set(value, this.length);
    this.length += value.length;
  }

  align(width: number): void {
    const pad = this.length % width;
    if (pad !== 0) for (let i = pad; i < width; i++) this.byte(0);
  }

  size(value: number): void {
    if (value < 254) this.byte(value);
    else if (value <= 0xffff) {
      this.byte(254);
      this.uint16(value);
    } else {
      this.byte(255);
      this.uint32(value);
    }
  }

  /** Size and UTF-8 bytes of a text, written in place when its size fits one byte. */
  text(value: string): void {
    // At most 3 bytes per UTF-16 unit: up to 84 units the size is surely one byte.
    if (value.length > 84) {
      const encoded = utf8Encoder.encode(value);
      this.size(encoded.length);
      this.bytes(encoded);
      return;
    }
    this.reserve(1 + value.length * 3);
    const start = this.length + 1;
    let end = start;
    for (let i = 0; i < value.length; i++) {
      const unit = value.charCodeAt(i);
      if (unit >= 0x80) {
        end = start + utf8Encoder.encodeInto(value, this.buffer.subarray(start)).written;
        break;
      }
      this.buffer[end++] = unit;
    }
    this.buffer[this.length] = end - start;
    this.length = end;
  }

  result(): Uint8Array {
    const bytes = this.buffer.slice(0, this.length);
    if (this.buffer.length > KEPT_BUFFER) {
      this.buffer = new Uint8Array(INITIAL_BUFFER);
      this.view = new DataView(this.buffer.buffer);
    }
    this.length = 0;
    return bytes;
  }
}

const sharedWriter = new Writer();

class Reader {
  private readonly view: DataView;
  position = 0;
  /** Elements this message may still hold. */
  elementsLeft = MAX_ELEMENTS;

  constructor(readonly data: Uint8Array) {
    this.view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  }

  get remaining(): number {
    return this.data.length - this.position;
  }

  private need(count: number): void {
    if (count > this.remaining) throw new CodecError('Message corrupted: unexpected end');
  }

  /** Counts `count` more elements against the message's limit. */
  elements(count: number): void {
    this.elementsLeft -= count;
    if (this.elementsLeft < 0) throw new CodecLimitError('elements', `Message too large: more than ${MAX_ELEMENTS} elements`);
  }

  byte(): number {
    this.need(1);
    return this.data[this.position++];
  }

  uint16(): number {
    this.need(2);
    const value = this.view.getUint16(this.position, true);
    this.position += 2;
    return value;
  }

  uint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  int32(): number {
    this.need(4);
    const value = this.view.getInt32(this.position, true);
    this.position += 4;
    return value;
  }

  int64(): bigint {
    this.need(8);
    const value = this.view.getBigInt64(this.position, true);
    this.position += 8;
    return value;
  }

  float32(): number {
    this.need(4);
    const value = this.view.getFloat32(this.position, true);
    this.position += 4;
    return value;
  }

  float64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  /** A copy, for values handed out (byte arrays). */
  bytes(count: number): Uint8Array {
    this.need(count);
    const value = this.data.slice(this.position, this.position + count);
    this.position += count;
    return value;
  }

  /** A view into the message, for bytes read at once (texts). */
  span(count: number): Uint8Array {
    this.need(count);
    const value = this.data.subarray(this.position, this.position + count);
    this.position += count;
    return value;
  }

  align(width: number): void {
    const pad = this.position % width;
    if (pad !== 0) {
      this.need(width - pad);
      this.position += width - pad;
    }
  }

  size(): number {
    const first = this.byte();
    if (first < 254) return first;
    return first === 254 ? this.uint16() : this.uint32();
  }
}

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

function writeValue(writer: Writer, value: HostValue | undefined): void {
  if (value === null || value === undefined) writer.byte(Type.Null);
  else if (value === true) writer.byte(Type.True);
  else if (value === false) writer.byte(Type.False);
  else if (typeof value === 'bigint') {
    if (value >= INT32_MIN && value <= INT32_MAX) {
      writer.byte(Type.Int32);
      writer.int32(Number(value));
    } else if (value >= INT64_MIN && value <= INT64_MAX) {
      writer.byte(Type.Int64);
      writer.int64(value);
    } else throw new CodecLimitError('integer', 'Integer out of 64-bit range');
  } else if (typeof value === 'number') {
    writer.byte(Type.Float64);
    writer.align(8);
    writer.float64(value);
  } else if (typeof value === 'string') {
    writer.byte(Type.String);
    writer.text(value);
  } else if (value instanceof Uint8Array) {
    writer.byte(Type.Uint8List);
    writer.size(value.length);
    writer.bytes(value);
  } else if (Array.isArray(value)) {
    writer.byte(Type.List);
    writer.size(value.length);
    for (const item of value) writeValue(writer, item);
  } else if (value instanceof Map) {
    writer.byte(Type.Map);
    writer.size(value.size);
    for (const [key, item] of value) {
      writeValue(writer, key);
      writeValue(writer, item);
    }
  } else throw new CodecError(`Value not supported by the codec: ${typeof value}`);
}

// Nesting this deep only comes from a corrupt or hostile frame.
const MAX_DEPTH = 256;
// 64-bit integers need at most 16 hex digits; leading zeros aside, more is out of range.
const LARGE_INT = /^-?0*([0-9a-fA-F]{1,16})$/;

function readValue(reader: Reader, depth = 0): HostValue {
  if (depth > MAX_DEPTH) throw new CodecError('Message corrupted: nesting too deep');
  const type = reader.byte();
  switch (type) {
    case Type.Null:
      return null;
    case Type.True:
      return true;
    case Type.False:
      return false;
    case Type.Int32:
      return BigInt(reader.int32());
    case Type.Int64:
      return reader.int64();
    case Type.LargeInt:
      return readLargeInt(reader);
    case Type.Float64:
      reader.align(8);
      return reader.float64();
    case Type.String:
      return readText(reader, reader.size());
    case Type.Uint8List:
      return reader.bytes(reader.size());
    case Type.Int32List: {
      const count = reader.size();
      reader.align(4);
      return typedList(reader, count, 4, () => BigInt(reader.int32()));
    }
    case Type.Int64List: {
      const count = reader.size();
      reader.align(8);
      return typedList(reader, count, 8, () => reader.int64());
    }
    case Type.Float32List: {
      const count = reader.size();
      reader.align(4);
      return typedList(reader, count, 4, () => reader.float32());
    }
    case Type.Float64List: {
      const count = reader.size();
      reader.align(8);
      return typedList(reader, count, 8, () => reader.float64());
    }
    case Type.List: {
      const count = reader.size();
      // Every element takes at least one byte; a larger count is a lie.
      if (count > reader.remaining) throw new CodecError('Message corrupted: list size');
      reader.elements(count);
      const list: HostValue[] = new Array(count);
      for (let i = 0; i < count; i++) list[i] = readValue(reader, depth + 1);
      return list;
    }
    case Type.Map: {
      const count = reader.size();
      if (count * 2 > reader.remaining) throw new CodecError('Message corrupted: map size');
      reader.elements(count);
      const map = new Map<HostValue, HostValue>();
      for (let i = 0; i < count; i++) {
        const key = readKey(reader, depth + 1);
        map.set(key, readValue(reader, depth + 1));
      }
      return map;
    }
    default:
      throw new CodecError(`Message corrupted: unknown type ${type}`);
  }
}

/** The hex text of an integer; refused past 64 bits before any big number is built. */
function readLargeInt(reader: Reader): bigint {
  const size = reader.size();
  const bytes = reader.span(size);
  // Longer than a sign, 64 zeros and 16 digits is out of range whatever it holds.
  if (size > 81) throw new CodecLimitError('integer', 'Integer out of 64-bit range');
  const text = readAscii(bytes);
  const match = text === null ? null : LARGE_INT.exec(text);
  if (match === null) {
    if (text !== null && /^-?[0-9a-fA-F]+$/.test(text)) throw new CodecLimitError('integer', 'Integer out of 64-bit range');
    throw new CodecError('Message corrupted: bad large integer');
  }
  const value = BigInt(`0x${match[1]}`) * (text!.startsWith('-') ? -1n : 1n);
  if (value < INT64_MIN || value > INT64_MAX) throw new CodecLimitError('integer', 'Integer out of 64-bit range');
  return value;
}

/** Short ASCII texts without the decoder's call overhead; null when a byte is not ASCII. */
function readAscii(bytes: Uint8Array): string | null {
  let text = '';
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (byte >= 0x80) return null;
    text += String.fromCharCode(byte);
  }
  return text;
}

function readText(reader: Reader, size: number): string {
  const bytes = reader.span(size);
  if (size <= 32) {
    const ascii = readAscii(bytes);
    if (ascii !== null) return ascii;
  }
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new CodecError('Message corrupted: invalid UTF-8');
  }
}

// Map keys repeat from message to message (every telemetry event has the same thirty):
// short ones are kept by their bytes, so that each is decoded once.
const KEY_CACHE_SIZE = 1024;
const MAX_CACHED_KEY = 24;
const cachedKeyBytes: (Uint8Array | undefined)[] = new Array(KEY_CACHE_SIZE);
const cachedKeys: string[] = new Array(KEY_CACHE_SIZE);

function readKey(reader: Reader, depth: number): HostValue {
  const data = reader.data;
  const at = reader.position;
  if (data[at] !== Type.String || at + 1 >= data.length) return readValue(reader, depth);
  const size = data[at + 1];
  if (size > MAX_CACHED_KEY || at + 2 + size > data.length) return readValue(reader, depth);
  let hash = size;
  for (let i = at + 2; i < at + 2 + size; i++) hash = (Math.imul(hash, 31) + data[i]) | 0;
  const slot = (hash >>> 0) % KEY_CACHE_SIZE;
  const known = cachedKeyBytes[slot];
  if (known !== undefined && known.length === size) {
    let same = true;
    for (let i = 0; i < size; i++) {
      if (known[i] !== data[at + 2 + i]) {
        same = false;
        break;
      }
    }
    if (same) {
      reader.position = at + 2 + size;
      return cachedKeys[slot];
    }
  }
  const key = readValue(reader, depth) as string;
  cachedKeyBytes[slot] = data.slice(at + 2, at + 2 + size);
  cachedKeys[slot] = key;
  return key;
}

// Typed lists have no kind of their own in the host value model: they read as lists.
function typedList<T extends HostValue>(reader: Reader, count: number, width: number, read: () => T): T[] {
  if (count * width > reader.remaining) throw new CodecError('Message corrupted: typed list size');
  reader.elements(count);
  return Array.from({ length: count }, read);
}

/** Standard message codec. `null` encodes to an empty message, as the platform does. */
export function encodeMessage(value: HostValue | undefined): Uint8Array {
  if (value === null || value === undefined) return new Uint8Array(0);
  const writer = sharedWriter.reset();
  writeValue(writer, value);
  return writer.result();
}

export function decodeMessage(bytes: Uint8Array | null): HostValue {
  if (bytes === null || bytes.length === 0) return null;
  const reader = new Reader(bytes);
  const value = readValue(reader);
  if (reader.remaining !== 0) throw new CodecError('Message corrupted: trailing bytes');
  return value;
}

export interface MethodCall {
  method: string;
  arguments: HostValue;
}

/** An error envelope as received: code, optional message, optional details. */
export class PlatformError extends Error {
  override name = 'PlatformError';

  constructor(
    readonly code: string,
    readonly hostMessage: string | null,
    readonly details: HostValue = null,
    readonly stacktrace: string | null = null,
  ) {
    super(hostMessage ?? code);
  }
}

export function encodeMethodCall(method: string, args: HostValue | undefined): Uint8Array {
  const writer = sharedWriter.reset();
  writeValue(writer, method);
  writeValue(writer, args ?? null);
  return writer.result();
}

export function decodeMethodCall(bytes: Uint8Array): MethodCall {
  const reader = new Reader(bytes);
  const method = readValue(reader);
  const args = readValue(reader);
  if (typeof method !== 'string' || reader.remaining !== 0) throw new CodecError('Invalid method call');
  return { method, arguments: args };
}

export function encodeSuccessEnvelope(result: HostValue | undefined): Uint8Array {
  const writer = sharedWriter.reset();
  writer.byte(0);
  writeValue(writer, result ?? null);
  return writer.result();
}

export function encodeErrorEnvelope(
  code: string,
  message: string | null = null,
  details: HostValue = null,
): Uint8Array {
  const writer = sharedWriter.reset();
  writer.byte(1);
  writeValue(writer, code);
  writeValue(writer, message);
  writeValue(writer, details);
  return writer.result();
}

/** Reads a reply envelope: the result, or a thrown `PlatformError`. */
export function decodeEnvelope(bytes: Uint8Array): HostValue {
  if (bytes.length === 0) throw new CodecError('Expected envelope, got nothing');
  const reader = new Reader(bytes);
  const kind = reader.byte();
  if (kind === 0) {
    const result = readValue(reader);
    if (reader.remaining !== 0) throw new CodecError('Invalid envelope');
    return result;
  }
  if (kind !== 1) throw new CodecError('Invalid envelope');
  const code = readValue(reader);
  const message = readValue(reader);
  const details = readValue(reader);
  // Newer hosts add a stack trace after the details.
  const stacktrace = reader.remaining > 0 ? readValue(reader) : null;
  if (
    typeof code !== 'string' ||
    (message !== null && typeof message !== 'string') ||
    (stacktrace !== null && typeof stacktrace !== 'string') ||
    reader.remaining !== 0
  ) {
    throw new CodecError('Invalid envelope');
  }
  throw new PlatformError(code, message, details, stacktrace);
}
