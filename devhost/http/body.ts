// Reading a console request's JSON body, the way `Args` reads a method's arguments: each
// field by its kind and bounds, and a wrong one refused with 400 naming the key.
import type { IncomingMessage } from 'node:http';
import { badRequest, HttpError } from './httpError.ts';

/** Bodies larger than this are refused unless a route asks for more (a drive import). */
export const DEFAULT_BODY_LIMIT = 1 << 20;
/** Texts longer than this are refused unless a field asks for more. */
const DEFAULT_TEXT_LIMIT = 200;

export async function readBody(request: IncomingMessage, limit = DEFAULT_BODY_LIMIT): Promise<Body> {
  if (!/^application\/json\b/i.test(request.headers['content-type'] ?? '')) {
    throw new HttpError(415, 'unsupported_media_type', 'send a JSON body (content-type: application/json)');
  }
  const declared = Number(request.headers['content-length'] ?? 0);
  if (declared > limit) throw new HttpError(413, 'body_too_large', `body of ${declared} bytes, at most ${limit}`);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new HttpError(413, 'body_too_large', `body over ${limit} bytes`);
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  let value: unknown;
  try {
    value = text === '' ? {} : JSON.parse(text);
  } catch {
    throw badRequest('body is not JSON');
  }
  if (!isObject(value)) throw badRequest('body must be a JSON object');
  return new Body(value);
}

/** A list's `?limit=`: a whole number up to `max`, or the fallback. */
export function listLimit(url: URL, fallback = 100, max = 2000): number {
  const limit = Number(url.searchParams.get('limit') ?? fallback);
  return Number.isInteger(limit) && limit > 0 ? Math.min(limit, max) : fallback;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const kindOf = (value: unknown) => (value === undefined ? 'missing' : value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value);
const wrong = (key: string, wanted: string, value: unknown) => badRequest(`${key} must be ${wanted}, got ${kindOf(value)}`);

export class Body {
  /** The same fields, where a missing (or null) one reads as undefined instead of an error. */
  readonly optional: OptionalFields;

  constructor(readonly values: Record<string, unknown>) {
    this.optional = new OptionalFields(this);
  }

  has(key: string): boolean {
    return Object.hasOwn(this.values, key) && this.values[key] !== undefined && this.values[key] !== null;
  }

  /** Refuses keys the route does not know, so a misspelt switch is not silently ignored. */
  only(keys: readonly string[]): this {
    const unknown = Object.keys(this.values).find((key) => !keys.includes(key));
    if (unknown !== undefined) throw badRequest(`unknown key ${unknown.slice(0, 40)}; known: ${keys.join(', ')}`);
    return this;
  }

  boolean(key: string): boolean {
    const value = this.values[key];
    if (typeof value !== 'boolean') throw wrong(key, 'true or false', value);
    return value;
  }

  text(key: string, maxLength = DEFAULT_TEXT_LIMIT): string {
    const value = this.values[key];
    if (typeof value !== 'string') throw wrong(key, 'a text', value);
    if (value.length > maxLength) throw badRequest(`${key} must be at most ${maxLength} characters`);
    return value;
  }

  choice<T extends string>(key: string, allowed: readonly T[]): T {
    const value = this.values[key];
    if (!allowed.includes(value as T)) throw badRequest(`${key} must be one of ${allowed.join(', ')}`);
    return value as T;
  }

  number(key: string, min = -Number.MAX_VALUE, max = Number.MAX_VALUE): number {
    const value = this.values[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) throw wrong(key, 'a number', value);
    if (value < min || value > max) throw badRequest(`${key} must be ${min}..${max}`);
    return value;
  }

  integer(key: string, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): number {
    const value = this.number(key, min, max);
    if (!Number.isInteger(value)) throw badRequest(`${key} must be a whole number ${min}..${max}`);
    return value;
  }

  object(key: string): Record<string, unknown> {
    const value = this.values[key];
    if (!isObject(value)) throw wrong(key, 'an object', value);
    return value;
  }

  /** The field as sent, for values read by a reader of their own (host values, files). */
  raw(key: string): unknown {
    return this.values[key];
  }
}

class OptionalFields {
  constructor(private readonly body: Body) {}

  private read<T>(key: string, read: () => T): T | undefined {
    return this.body.has(key) ? read() : undefined;
  }

  boolean = (key: string) => this.read(key, () => this.body.boolean(key));
  text = (key: string, maxLength?: number) => this.read(key, () => this.body.text(key, maxLength));
  choice = <T extends string>(key: string, allowed: readonly T[]) => this.read(key, () => this.body.choice(key, allowed));
  number = (key: string, min?: number, max?: number) => this.read(key, () => this.body.number(key, min, max));
  integer = (key: string, min?: number, max?: number) => this.read(key, () => this.body.integer(key, min, max));
  object = (key: string) => this.read(key, () => this.body.object(key));
}
