// The host value model: what crosses the channels. Integers are bigint and floats are
// number, so 5 and 5.0 stay apart; maps keep their key order.
export type HostValue =
  | null
  | boolean
  | bigint
  | number
  | string
  | Uint8Array
  | HostValue[]
  | HostMap
  | Map<HostValue, HostValue>;

/** A host map: text keys, loosely typed values. */
export type HostMap = Map<string, HostValue>;

/** The text form of a value, used wherever a host value becomes text. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return floatText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof Uint8Array) return `[${Array.from(value).join(', ')}]`;
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Map) {
    return `{${Array.from(value, ([k, v]) => `${textOf(k)}: ${textOf(v)}`).join(', ')}}`;
  }
  return String(value);
}

/** Shortest form that reads back to the same float, always with a decimal point. */
function floatText(value: number): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (/[.eE]/.test(text)) {
    // JavaScript writes 1e+21; keep the mantissa decimal point as a float form does.
    return text.replace(/^(-?\d+)e/, '$1.0e');
  }
  return `${text}.0`;
}

/** The text form, or `fallback` for an absent value: a null never reads as "null". */
export function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textOf(value);
}

/** The text form, or empty for an absent value (where the text form would say "null"). */
export function textOrEmpty(value: unknown): string {
  return textOr(value, '');
}

/** A SHA-256 digest written as 64 hexadecimal digits, in either case. */
export function isSha256Text(text: string): boolean {
  return /^[0-9a-fA-F]{64}$/.test(text);
}

export function asMap(value: unknown): HostMap {
  const result: HostMap = new Map();
  if (value instanceof Map) {
    for (const [key, entry] of value) result.set(textOf(key), entry as HostValue);
  }
  return result;
}

export function asList(value: unknown): HostMap[] {
  return Array.isArray(value) ? value.map(asMap) : [];
}

export function number(value: unknown, fallback = 0): number {
  let result: number;
  if (typeof value === 'number') result = value;
  else if (typeof value === 'bigint') result = Number(value);
  else {
    const text = textOf(value).trim();
    result = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) || /^[+-]?(Infinity|NaN)$/.test(text)
      ? Number(text)
      : Number.NaN;
  }
  return Number.isFinite(result) ? result : fallback;
}

/** The integer a caller needs: `number` truncated toward zero. */
export function integer(value: unknown, fallback = 0): number {
  return Math.trunc(number(value, fallback));
}

/** Builds a host map from a plain object, in its key order. */
export function hostMap(entries: Record<string, HostValue> = {}): HostMap {
  return new Map(Object.entries(entries));
}

/** Plain value equality used for shallow record comparison. */
export function sameValue(a: HostValue | undefined, b: HostValue | undefined): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    return a.length === b.length && a.every((byte, i) => byte === b[i]);
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  if (a instanceof Map && b instanceof Map) return sameEntries(a, b);
  return false;
}

function sameEntries(a: Map<HostValue, HostValue>, b: Map<HostValue, HostValue>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, item] of a) if (!b.has(key) || !sameValue(item, b.get(key))) return false;
  return true;
}

/** Shallow key-by-key comparison of two host maps. */
export function sameRecord(a: HostMap, b: HostMap): boolean {
  return sameEntries(a as Map<HostValue, HostValue>, b as Map<HostValue, HostValue>);
}

/** Booleans from the host count only when they are real booleans. */
export function isTrue(value: unknown): boolean {
  return value === true;
}
