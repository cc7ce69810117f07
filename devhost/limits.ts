// How much of what an app sends the devhost keeps. A record is stored and sent again to
// every window (the dashboard record rides on each telemetry event), so its size is bounded.
import { encodeMessage } from '../src/host/codec.ts';
import type { HostValue } from '../src/host/values.ts';
import { BAD_ARGUMENT, MethodError } from './args.ts';

/** Encoded bytes a stored record may take. */
export const MAX_RECORD_BYTES = 16 * 1024;

/** Refuses a record larger than `limit` encoded bytes with a clear error; returns it otherwise. */
export function sizedRecord<T extends HostValue>(name: string, value: T, limit = MAX_RECORD_BYTES): T {
  const size = encodeMessage(value).length;
  if (size > limit) {
    throw new MethodError(BAD_ARGUMENT, `${name} 过大：${size} 字节，最多 ${limit} 字节`, hostDetails(size, limit));
  }
  return value;
}

function hostDetails(size: number, limit: number): HostValue {
  return new Map<string, HostValue>([
    ['size', BigInt(size)],
    ['limit', BigInt(limit)],
  ]);
}
