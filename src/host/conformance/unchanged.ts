// What a call must leave alone: the records a method's later reads show, taken before and
// after, compared everywhere but at what the call names.
import { shown } from '../contract/shape.ts';
import type { MethodContract } from '../contract/types.ts';
import { asMap, type HostMap, type HostValue } from '../values.ts';
import { expectedFrom, identical } from './expect.ts';
import type { Probe } from './probe.ts';

/** Paths that move on their own (live readings, the time a draft was kept), word what others
 *  hold (status lines), or come with a sign-in (the account and what it may do). */
const MOVING: Readonly<Record<string, readonly string[]>> = {
  dashboardState: ['telemetry', 'originalCluster.status'],
  soundState: ['detail', 'busy'],
  intakeAccountState: ['uploadUrl', 'account', 'entitlement', 'detail'],
  faceDraft: ['draft.savedAt'],
};

export type Snapshot = Map<string, HostMap>;

/** The records a host keeps for the app, read without arguments. */
export const RECORD_READS = ['state', 'dashboardState', 'soundState', 'intakeAccountState'] as const;

/** The records to compare around a call: all of them for a method that says what it changes. */
export const readsOf = (contract: MethodContract): string[] =>
  contract.persists?.length ? [...new Set([...RECORD_READS, ...contract.persists.map((rule) => rule.read)])] : [];

/** Around a refused call: every record, whatever the method. */
export const refusalReads = (contract: MethodContract): string[] => [...new Set([...RECORD_READS, ...readsOf(contract)])];

export async function takeSnapshot(probe: Probe, reads: readonly string[]): Promise<Snapshot | null> {
  const snapshot: Snapshot = new Map();
  for (const read of reads) {
    const outcome = await probe.call(read);
    if (outcome.kind !== 'ok') return null;
    snapshot.set(read, asMap(outcome.value));
  }
  return snapshot;
}

/** What signing in or out may bring along: the account's own packages on the head unit. */
const ACCOUNT_BRINGS: Readonly<Record<string, readonly string[]>> = { state: ['packages'] };

/** The dotted paths a successful call may change: where its persistence rules look. */
export function namedPaths(contract: MethodContract, args: HostMap, reply: HostValue): Map<string, Set<string>> {
  const named = new Map<string, Set<string>>();
  if (contract.area === 'account') for (const [read, paths] of Object.entries(ACCOUNT_BRINGS)) named.set(read, new Set(paths));
  for (const rule of contract.persists ?? []) {
    const paths = named.get(rule.read) ?? new Set<string>();
    const expected = expectedFrom(rule.from, args, reply);
    if (rule.match === 'includes' && expected instanceof Map) {
      for (const key of expected.keys()) paths.add(rule.at === '' ? String(key) : `${rule.at}.${String(key)}`);
    } else paths.add(rule.at);
    named.set(rule.read, paths);
  }
  return named;
}

function differences(before: HostValue | undefined, after: HostValue | undefined, named: ReadonlySet<string>, path: string, found: string[]): void {
  if (named.has(path)) return;
  const inside = path === '' || [...named].some((item) => item.startsWith(`${path}.`));
  if (inside && before instanceof Map && after instanceof Map) {
    const keys = new Set([...before.keys(), ...after.keys()].map(String));
    for (const key of keys) differences(before.get(key), after.get(key), named, path === '' ? key : `${path}.${key}`, found);
    return;
  }
  if (!identical(before, after)) found.push(`${path || 'the record'} was ${shown(before)}, now ${shown(after)}`);
}

/** Every change between two snapshots outside the named paths, each as "read: path was …, now …". */
export function changesBetween(before: Snapshot, after: Snapshot, named: ReadonlyMap<string, ReadonlySet<string>> = new Map()): string[] {
  const found: string[] = [];
  for (const [read, record] of before) {
    const changes: string[] = [];
    differences(record, after.get(read), new Set([...(named.get(read) ?? []), ...(MOVING[read] ?? [])]), '', changes);
    found.push(...changes.map((change) => `${read}: ${change}`));
  }
  return found;
}
