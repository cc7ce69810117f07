// Host values for people and for the console's JSON API. The readable form keeps integers
// and floats apart ("5" against "5.0"); the JSON form is what tests read and send.
import type { HostValue } from '../src/host/values.ts';
import { badRequest } from './http/httpError.ts';

/** A form a developer can read: strings quoted, floats always with a decimal point. */
export function describe(value: HostValue | undefined, indent: number | null = null): string {
  if (indent === null || !(value instanceof Map) || value.size === 0) return describeLine(value);
  const pad = '  '.repeat(indent + 1);
  const entries = Array.from(value, ([k, v]) => `${pad}${typeof k === 'string' ? k : describeLine(k)}: ${describe(v, indent + 1)}`);
  return `{\n${entries.join(',\n')}\n${'  '.repeat(indent)}}`;
}

function describeLine(value: HostValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return describeFloat(value);
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (Array.isArray(value)) return `[${value.map((item) => describeLine(item)).join(', ')}]`;
  return `{${Array.from(value, ([k, v]) => `${typeof k === 'string' ? k : describeLine(k)}: ${describeLine(v)}`).join(', ')}}`;
}

function describeFloat(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Plain JSON for the API: integers and floats both become numbers (the readable form tells
 * them apart), bytes their length, maps objects keyed by the text of each key.
 */
export function toJson(value: HostValue | undefined): Json {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint') {
    const small = Number(value);
    return Number.isSafeInteger(small) ? small : value.toString();
  }
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (value instanceof Uint8Array) return { $bytes: value.length };
  if (Array.isArray(value)) return value.map(toJson);
  const result: { [key: string]: Json } = {};
  for (const [key, item] of value) result[typeof key === 'string' ? key : describeLine(key)] = toJson(item);
  return result;
}

/** JSON the console sent that no host value can hold. */

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
// Deeper than any record the host keeps; the limit keeps recursion off the stack's edge.
const MAX_JSON_DEPTH = 64;

function int64(text: string): bigint {
  // 19 digits hold every 64-bit integer; checking the length first keeps a huge text cheap.
  if (!/^-?\d{1,19}$/.test(text)) throw badRequest(`integer ${text.slice(0, 24)}… is out of 64-bit range`);
  const value = BigInt(text);
  if (value < INT64_MIN || value > INT64_MAX) throw badRequest(`integer ${text} is out of 64-bit range`);
  return value;
}

/**
 * JSON from the console into host values: whole numbers become integers and others floats;
 * {"$float": 5} forces a float and {"$int": "123"} an integer of up to 64 bits. Throws
 * a 400 `HttpError` for what the host value model cannot hold.
 */
export function fromJson(json: unknown, depth = 0): HostValue {
  if (depth > MAX_JSON_DEPTH) throw badRequest(`nested deeper than ${MAX_JSON_DEPTH}`);
  if (json === null || json === undefined) return null;
  if (typeof json === 'boolean' || typeof json === 'string') return json;
  if (typeof json === 'number') {
    // Whole numbers too large for 64 bits stay floats.
    return Number.isInteger(json) && Math.abs(json) < 2 ** 63 ? BigInt(json) : json;
  }
  if (Array.isArray(json)) return json.map((item) => fromJson(item, depth + 1));
  if (typeof json === 'object') {
    const object = json as Record<string, unknown>;
    const keys = Object.keys(object);
    if (keys.length === 1 && keys[0] === '$float' && typeof object.$float === 'number') return object.$float;
    if (keys.length === 1 && keys[0] === '$int' && (typeof object.$int === 'string' || typeof object.$int === 'number')) {
      return int64(String(object.$int));
    }
    return new Map(keys.map((key) => [key, fromJson(object[key], depth + 1)]));
  }
  throw badRequest(`not a JSON value: ${typeof json}`);
}
