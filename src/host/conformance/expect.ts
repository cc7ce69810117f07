// Judging what came back against the contract: success, shape, values at a path, and exact
// equality that also holds kinds and key order.
import { shown, violations, type Shape } from '../contract/shape.ts';
import type { Persistence, Source } from '../contract/types.ts';
import { asMap, type HostMap, type HostValue } from '../values.ts';
import { fail, firstProblems } from './outcomes.ts';
import { outcomeText, type Outcome } from './probe.ts';

/** The reply of a call that must succeed. */
export function expectOk(method: string, outcome: Outcome, rule = 'reply.once: a valid call succeeds'): HostValue {
  // `rule` replaces the default wording, so a caller can name the rule its call stands for.
  if (outcome.kind !== 'ok') fail(`${method}: ${rule}; got ${outcomeText(outcome)}`);
  return (outcome as { value: HostValue }).value;
}

/**
 * Takes undefined as well, so a missing value is judged by the shape like any other.
 */
export function expectShape(method: string, what: string, value: HostValue | undefined, shape: Shape): void {
  const found = violations(value, shape, what);
  if (found.length > 0) fail(`${method}: reply.shape: ${what} must fit the contract; ${firstProblems(found)}`);
}

export function valueAt(value: HostValue | undefined, path: string): HostValue | undefined {
  // An empty path means the whole value, and needs its own case because splitting it would look up
  // a key named "".
  if (path === '') return value;
  let current = value;
  for (const key of path.split('.')) {
    // Lists are not indexed: a path that meets one before its end gives undefined, as a missing
    // key does.
    if (!(current instanceof Map)) return undefined;
    current = current.get(key);
  }
  return current;
}

/**
 * The source says where the expected value lies: the whole arguments, a path in them, a path in
 * the reply, or a fixed value. With { arg: "id" } and arguments { id: 7 } it gives 7.
 */
export function expectedFrom(source: Source, args: HostMap, reply: HostValue): HostValue | undefined {
  if ('args' in source) return args;
  if ('arg' in source) return valueAt(args, source.arg);
  if ('reply' in source) return valueAt(reply, source.reply);
  return source.value;
}

/** Same value, same kind (integer or float), same key order. */
export function identical(a: HostValue | undefined, b: HostValue | undefined): boolean {
  if (a === b) return true;
  // Matters for NaN, which `===` holds unequal to itself. An integer held as 1n and a float 1 get
  // past this line and end as different.
  if (typeof a === 'number' && typeof b === 'number') return Object.is(a, b);
  if (a instanceof Uint8Array && b instanceof Uint8Array) return a.length === b.length && a.every((byte, i) => byte === b[i]);
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => identical(item, b[i]));
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    const keysA = [...a.keys()];
    const keysB = [...b.keys()];
    // Keys are compared by position, so { a: 1, b: 2 } and { b: 2, a: 1 } differ although they
    // hold the same entries.
    return keysA.every((key, i) => key === keysB[i] && identical((a as Map<HostValue, HostValue>).get(key), (b as Map<HostValue, HostValue>).get(key)));
  }
  return false;
}

/** The first entry of `expected` that `actual` does not hold as it is, or null. */
function missingEntry(actual: HostValue | undefined, expected: HostValue | undefined): string | null {
  // A value that is not a map has no entries to look for, so it must match as a whole.
  if (!(expected instanceof Map)) return identical(actual, expected) ? null : `${shown(expected)}`;
  const have = asMap(actual);
  // Entries beyond the expected ones are ignored: { a: 1, b: 2 } holds { a: 1 }, while { a: 3 }
  // gives "a = 1 (got 3)".
  for (const [key, item] of expected) if (!identical(have.get(String(key)), item)) return `${key} = ${shown(item)} (got ${shown(have.get(String(key)))})`;
  return null;
}

/**
 * Ids are compared by kind too, so 5n in the list does not match a 5 asked for.
 */
const hasId = (list: HostValue | undefined, id: HostValue | undefined) =>
  Array.isArray(list) && list.some((entry) => entry instanceof Map && identical(entry.get('id'), id));

/** Empty when the later read shows what the rule wants, else what it showed instead. */
export function persistenceProblem(rule: Persistence, read: HostValue, expected: HostValue | undefined): string | null {
  // Each kind of match below judges this one value, found at the rule's path in the later read.
  const actual = valueAt(read, rule.at);
  const where = rule.at === '' ? 'its reply' : rule.at;
  switch (rule.match) {
    case 'equal':
      return identical(actual, expected) ? null : `${where} must be ${shown(expected)}; got ${shown(actual)}`;
    case 'includes': {
      const missing = missingEntry(actual, expected);
      return missing === null ? null : `${where} must hold ${missing}`;
    }
    case 'hasId':
      return hasId(actual, expected) ? null : `${where} must list a record with id ${shown(expected)}`;
    case 'firstId': {
      // An empty list or a value that is no list leaves this undefined, and the message then shows
      // that no first id was found.
      const first = Array.isArray(actual) ? actual[0] : undefined;
      const firstId = first instanceof Map ? first.get('id') : undefined;
      return identical(firstId, expected) ? null : `${where} must list id ${shown(expected)} first (newest first); the first is ${shown(firstId)}`;
    }
    case 'lacksId':
      // The same search as for "hasId" with the outcome turned round: finding the record is the
      // problem.
      return hasId(actual, expected) ? `${where} must no longer list id ${shown(expected)}` : null;
  }
}
