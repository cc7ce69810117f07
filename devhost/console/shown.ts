// Host values as the console shows them: plain JSON plus the readable text form, secrets hidden
// wherever they sit; and host values read from the console's JSON.
import { encodeMessage } from '../../src/host/codec.ts';
import type { HostValue } from '../../src/host/values.ts';
import { describe, fromJson, toJson } from '../hostJson.ts';
import { badRequest } from '../http/httpError.ts';
import { redact } from '../redact.ts';

export function shown(record: HostValue) {
  const value = redact(record);
  return { json: toJson(value), text: describe(value), pretty: describe(value, 0) };
}

/** A host value from the console's JSON, refused with 400 when no host value can hold it. */
export function hostValue(json: unknown, what: string, maxBytes = Infinity): HostValue {
  let value: HostValue;
  let size: number;
  try {
    value = fromJson(json);
    // What goes out in events must be something the codec can carry.
    size = encodeMessage(value).length;
  } catch (error) {
    throw badRequest(`${what}: ${(error as Error).message}`);
  }
  if (size > maxBytes) throw badRequest(`${what}: ${size} bytes, at most ${maxBytes}`);
  return value;
}
