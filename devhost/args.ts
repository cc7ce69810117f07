// A method's arguments, checked once against its row of the host contract before the method
// runs. A call that does not fit is the caller's fault: the error envelope "bad_argument" with
// a message naming the key, never a crash or a guess. The method then reads values whose
// kinds its row has already promised.
import { BAD_ARGUMENT } from '../src/host/contract/methods.ts';
import { describe, kindOf, shown, violations, type MapShape } from '../src/host/contract/shape.ts';
import type { HostMap, HostValue } from '../src/host/values.ts';

export { BAD_ARGUMENT };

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

/** Only the start of a key: the reply and the log stay small whatever the app sent. */
const cut = (text: string) => (text.length > 40 ? `${text.slice(0, 40)}…` : text);

/** The argument map of a call, refused unless it fits `shape`: null counts as no arguments. */
export function checkArguments(value: HostValue, shape: MapShape): Args {
  const map = value ?? new Map<string, HostValue>();
  if (!(map instanceof Map)) throw new MethodError(BAD_ARGUMENT, `参数应为 map，收到 ${kindOf(map)}`);
  for (const key of map.keys()) {
    if (typeof key !== 'string') throw new MethodError(BAD_ARGUMENT, '参数的键应为文本');
    if (!shape.open && !Object.hasOwn(shape.fields, key)) throw new MethodError(BAD_ARGUMENT, `参数 ${cut(key)} 不是此方法的参数`, cut(key));
  }
  for (const [key, field] of Object.entries(shape.fields)) {
    const item = map.get(key);
    const absent = item === undefined || item === null;
    // Numbers must be finite: a NaN or an infinity is never a setting, a size or a position.
    const fits = () => violations(item, field.shape, key).length === 0 && !(typeof item === 'number' && !Number.isFinite(item));
    if (absent ? field.required : !fits()) {
      throw new MethodError(BAD_ARGUMENT, `参数 ${key} 应为 ${describe(field.shape)}，收到 ${shown(item)}`, key);
    }
  }
  if (shape.exactlyOne && shape.exactlyOne.filter((key) => map.has(key)).length !== 1) {
    throw new MethodError(BAD_ARGUMENT, `参数应只含 ${shape.exactlyOne.join(' 或 ')} 之一`);
  }
  return new Args(map as HostMap);
}

/** Reads checked arguments; a read of a kind the row does not promise is the devhost's own bug. */
export class Args {
  constructor(readonly map: HostMap) {}

  /** Present and not null. */
  has(key: string): boolean {
    return this.map.has(key) && this.map.get(key) !== null;
  }

  private read<T>(key: string, kind: string, fits: (value: HostValue | undefined) => boolean): T {
    const value = this.map.get(key);
    if (!fits(value)) throw new Error(`argument ${key} read as ${kind}, but its contract row allows ${kindOf(value)}`);
    return value as T;
  }

  boolean(key: string): boolean {
    return this.read(key, 'boolean', (value) => typeof value === 'boolean');
  }

  text(key: string): string {
    return this.read(key, 'text', (value) => typeof value === 'string');
  }

  /** An integer or a float, as a number. */
  number(key: string): number {
    return Number(this.read<bigint | number>(key, 'number', (value) => typeof value === 'bigint' || typeof value === 'number'));
  }

  textList(key: string): string[] {
    return this.read(key, 'list of text', (value) => Array.isArray(value) && value.every((item) => typeof item === 'string'));
  }

  record(key: string): HostMap {
    return this.read(key, 'map', (value) => value instanceof Map);
  }
}
