// Reading a method's argument map. A wrong type is the caller's fault and gets the error
// envelope "bad_argument" with a message naming the key, never a crash or a guess.
import type { HostMap, HostValue } from '../src/host/values.ts';

/** A failure that reaches the app as an error envelope. */
export class MethodError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: HostValue = null,
  ) {
    super(message);
  }
}

export const BAD_ARGUMENT = 'bad_argument';

function typeName(value: HostValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'bigint') return 'integer';
  if (typeof value === 'number') return 'float';
  if (typeof value === 'string') return 'text';
  if (value instanceof Uint8Array) return 'bytes';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'boolean') return 'boolean';
  return 'map';
}

function bad(key: string, wanted: string, value: HostValue | undefined): MethodError {
  return new MethodError(BAD_ARGUMENT, `参数 ${key} 应为 ${wanted}，收到 ${typeName(value)}`, key);
}

export class Args {
  constructor(readonly map: HostMap) {}

  /** The argument value of a call: null counts as no arguments, anything but a map is refused. */
  static of(value: HostValue): Args {
    if (value === null) return new Args(new Map());
    if (!(value instanceof Map)) throw new MethodError(BAD_ARGUMENT, `参数应为 map，收到 ${typeName(value)}`);
    for (const key of value.keys()) {
      if (typeof key !== 'string') throw new MethodError(BAD_ARGUMENT, '参数的键应为文本');
    }
    return new Args(value as HostMap);
  }

  has(key: string): boolean {
    return this.map.has(key) && this.map.get(key) !== null;
  }

  boolean(key: string): boolean {
    const value = this.map.get(key);
    if (typeof value !== 'boolean') throw bad(key, 'boolean', value);
    return value;
  }

  text(key: string, allowed?: readonly string[]): string {
    const value = this.map.get(key);
    if (typeof value !== 'string') throw bad(key, 'text', value);
    if (allowed && !allowed.includes(value)) {
      // Only the start of what came: the reply and the log stay small whatever the app sent.
      const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
      throw new MethodError(BAD_ARGUMENT, `参数 ${key} 应为 ${allowed.join(' / ')} 之一，收到 "${shown}"`, key);
    }
    return value;
  }

  /** An integer or a float, within the bounds when given. */
  number(key: string, min = -Infinity, max = Infinity): number {
    const value = this.map.get(key);
    const result = typeof value === 'bigint' ? Number(value) : value;
    if (typeof result !== 'number' || !Number.isFinite(result)) throw bad(key, 'number', value);
    if (result < min || result > max) {
      throw new MethodError(BAD_ARGUMENT, `参数 ${key} 超出范围 ${min}..${max}`, key);
    }
    return result;
  }

  /** An integer (a float with no fraction counts too). */
  integer(key: string, min = -Infinity, max = Infinity): number {
    const result = this.number(key, min, max);
    if (!Number.isInteger(result)) throw bad(key, 'integer', this.map.get(key));
    return result;
  }

  textList(key: string): string[] {
    const value = this.map.get(key);
    if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) throw bad(key, 'list of text', value);
    return value as string[];
  }

  record(key: string): HostMap {
    const value = this.map.get(key);
    if (!(value instanceof Map)) throw bad(key, 'map', value);
    return value as HostMap;
  }
}
