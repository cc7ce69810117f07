// Secrets never reach the request log or the console. A key is split into its words
// (camelCase, snake_case, kebab-case), so that `sessionId` and `x-auth-token` are caught
// while `author` and `spinner` are not.
import type { HostValue } from '../src/host/values.ts';

const SECRET_WORDS = new Set([
  'password', 'passwd', 'pass', 'passphrase', 'passcode', 'pwd', 'secret', 'token', 'credential', 'credentials',
  'authorization', 'auth', 'cookie', 'pin', 'otp', 'apikey', 'signature',
]);
/** Word pairs that name a secret though neither word alone does. */
const SECRET_PAIRS = new Set(['api key', 'session id', 'session key', 'private key', 'access key', 'secret key']);

function words(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
}

// The same few keys come by on every call: each is judged once.
const judged = new Map<string, boolean>();
const JUDGED_LIMIT = 4096;

export function isSecretKey(key: string): boolean {
  let secret = judged.get(key);
  if (secret === undefined) {
    secret = judge(key);
    if (judged.size >= JUDGED_LIMIT) judged.clear();
    judged.set(key, secret);
  }
  return secret;
}

function judge(key: string): boolean {
  const parts = words(key);
  if (parts.some((word) => SECRET_WORDS.has(word))) return true;
  return parts.some((word, i) => i > 0 && SECRET_PAIRS.has(`${parts[i - 1]} ${word}`)) || parts.join('') === 'session';
}

export function redact(value: HostValue): HostValue {
  if (Array.isArray(value)) return value.map(redact);
  if (!(value instanceof Map)) return value;
  const result = new Map<HostValue, HostValue>();
  for (const [key, item] of value) {
    result.set(key, typeof key === 'string' && isSecretKey(key) && item !== null ? '***' : redact(item));
  }
  return result;
}
