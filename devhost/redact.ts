// Secrets never reach the request log or the console.
import type { HostValue } from '../src/host/values.ts';

const SECRET_KEY = /pass(word)?|secret|token|credential|authorization|cookie/i;

export function redact(value: HostValue): HostValue {
  if (Array.isArray(value)) return value.map(redact);
  if (!(value instanceof Map)) return value;
  const result = new Map<HostValue, HostValue>();
  for (const [key, item] of value) {
    result.set(key, typeof key === 'string' && SECRET_KEY.test(key) && item !== null ? '***' : redact(item));
  }
  return result;
}
