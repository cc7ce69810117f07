// Values beyond the first sample: each alternative of an "exactly one of" call, and each key
// of a stored record or of a levels dictionary, is accepted and kept.
import { METHODS, methodContract } from '../../contract/methods.ts';
import { shown, type MapShape, type Shape } from '../../contract/shape.ts';
import type { MethodContract, Persistence } from '../../contract/types.ts';
import { asMap, type HostMap, type HostValue } from '../../values.ts';
import type { Check, KitContext } from '../check.ts';
import { expectedFrom, expectOk, persistenceProblem, valueAt } from '../expect.ts';
import { fail, firstProblems, skip } from '../outcomes.ts';
import { otherValue } from '../otherValue.ts';
import { outcomeText } from '../probe.ts';

/** Sends `args`, then reads what each rule names; the problems found, each naming `label`. */
async function keptProblems(context: KitContext, contract: MethodContract, args: HostMap, label: string): Promise<string[]> {
  const outcome = await context.probe.call(contract.name, args, contract.replyWithinMs);
  // Returned and not thrown, so the caller can go on with its other keys and report the problems
  // together.
  if (outcome.kind !== 'ok') return [`${label}: got ${outcomeText(outcome)}`];
  const problems: string[] = [];
  for (const rule of contract.persists ?? []) {
    const read = await context.probe.call(rule.read);
    // A failed read ends the rules for this value, dropping problems found so far in favour of the
    // failed read.
    if (read.kind !== 'ok') return [`${label}: ${rule.read} got ${outcomeText(read)}`];
    // The expected value comes from the arguments just sent or from this call's reply, so each
    // call is judged by its own values.
    const problem = persistenceProblem(rule, read.value, expectedFrom(rule.from, args, outcome.value));
    if (problem) problems.push(`${label}: ${problem}`);
  }
  return problems;
}

/** The arguments with `key` as the one alternative present. */
function alone(args: HostMap, keys: readonly string[], key: string, value: HostValue): HostMap {
  // Works on a copy, because the scenario's arguments are used again for the next key. From { a:
  // 1, x: 0 } with keys a and b, asking for b = 2 gives { x: 0, b: 2 }.
  const only = new Map(args);
  for (const other of keys) only.delete(other);
  return only.set(key, value);
}

function alternativesCheck(contract: MethodContract): Check {
  // Present because `checksOf` builds this check only for a contract that has `exactlyOne`.
  const keys = contract.args.exactlyOne!;
  return {
    group: 'values',
    title: `${contract.name}: each of ${keys.join(', ')} alone is accepted and kept`,
    async run(context) {
      const scenario = await context.scenarios.valid(contract.name);
      // Values other than those held, so that a call that does nothing shows.
      const held: HostMap[] = [];
      // Read before the first call, since these records serve both to choose differing values and
      // to put the old ones back.
      for (const rule of contract.persists ?? []) {
        const read = await context.probe.call(rule.read);
        held.push(asMap(read.kind === 'ok' ? read.value : null));
      }
      const problems: string[] = [];
      try {
        for (const key of keys) {
          // The first record that holds the key supplies the current value. If none does,
          // `otherValue` gets undefined and has just the shape to go by.
          const value = otherValue(contract.args.fields[key].shape, held.map((record) => record.get(key)).find((item) => item !== undefined))!;
          problems.push(...(await keptProblems(context, contract, alone(scenario.args, keys, key, value), `${key} = ${shown(value)} alone`)));
        }
      } finally {
        await scenario.after?.(null);
        // Each alternative back as it was, one call each.
        for (const key of keys) {
          const was = held.map((record) => record.get(key)).find((item) => item !== undefined);
          // A key that no read showed has no known old value, so it is left as the loop set it.
          if (was !== undefined) await context.probe.call(contract.name, alone(scenario.args, keys, key, was), contract.replyWithinMs);
        }
      }
      if (problems.length > 0) fail(`${contract.name}: values.eachKey: ${firstProblems(problems)}`);
    },
  };
}

/**
 * Follows a dotted path through nested map shapes. An empty path gives the shape itself, since
 * `filter` drops the one empty piece that `split` returns; a step through anything but a map gives
 * undefined.
 */
function shapeAt(shape: Shape, path: string): Shape | undefined {
  let current: Shape | undefined = shape;
  for (const key of path.split('.').filter(Boolean)) current = current?.kind === 'map' ? current.fields[key]?.shape : undefined;
  return current;
}

/** A record saved whole (its later read equals what was sent): each key changed alone. */
function recordKeysCheck(contract: MethodContract, rule: Persistence): Check {
  // The cast holds because `checksOf` has already found a map shape at this same path.
  const shape = shapeAt(methodContract(rule.read)!.reply, rule.at) as MapShape;
  return {
    group: 'values',
    title: `${contract.name}: each key of the record, changed alone, is kept`,
    async run(context) {
      // Must succeed before anything is sent: this record is both the base of each call and what
      // is restored at the end.
      const stored = asMap(valueAt(asMap(expectOk(rule.read, await context.probe.call(rule.read))), rule.at));
      const problems: string[] = [];
      try {
        for (const [key, field] of Object.entries(shape.fields)) {
          const value = otherValue(field.shape, stored.get(key));
          // No other value fits this field, so there is nothing to change and the key is passed
          // over.
          if (value === undefined) continue;
          // Each call starts from the stored record, so one key differs at a time. Setting a key
          // the map already has keeps its place, which matters because `identical` compares key
          // order too.
          problems.push(...(await keptProblems(context, contract, new Map(stored).set(key, value), `${key} = ${shown(value)}`)));
        }
      } finally {
        // One call is enough, as the record is saved whole.
        await context.probe.call(contract.name, stored, contract.replyWithinMs);
      }
      if (problems.length > 0) fail(`${contract.name}: values.eachKey: ${firstProblems(problems)}`);
    },
  };
}

/** A dictionary of named levels, one entry per call: each name is accepted and kept. */
function dictionaryKeysCheck(contract: MethodContract, argument: string, shape: Extract<Shape, { kind: 'dictionary' }>, rule: Persistence): Check {
  return {
    group: 'values',
    title: `${contract.name}: each of the ${shape.keys!.length} keys of ${argument} is accepted and kept`,
    async run(context) {
      const stored = asMap(valueAt(asMap(expectOk(rule.read, await context.probe.call(rule.read))), rule.at));
      // Stops before the first change, because levels that cannot be read could not be restored.
      if (stored.size === 0) skip(`${rule.read} shows no ${rule.at} to put back`);
      const problems: string[] = [];
      try {
        for (const key of shape.keys!) {
          const value = otherValue(shape.values, stored.get(key));
          // Sends one entry inside the argument, as in { levels: { a: 3 } }. The "includes" rule
          // then looks for that entry and ignores the other levels.
          problems.push(...(await keptProblems(context, contract, new Map([[argument, new Map([[key, value as HostValue]])]]), `${argument}.${key} = ${shown(value)}`)));
        }
      } finally {
        for (const key of shape.keys!) {
          // A name absent from the first read has no old level to send, so it is left out.
          if (stored.has(key)) await context.probe.call(contract.name, new Map([[argument, new Map([[key, stored.get(key)!]])]]));
        }
      }
      if (problems.length > 0) fail(`${contract.name}: values.eachKey: ${firstProblems(problems)}`);
    },
  };
}

function checksOf(contract: MethodContract): Check[] {
  // Interactive methods are left out of these repeated calls altogether.
  if (contract.interactive) return [];
  const checks: Check[] = [];
  if (contract.args.exactlyOne) checks.push(alternativesCheck(contract));
  for (const rule of contract.persists ?? []) {
    // Changing keys one by one needs the whole arguments to be the record that is read back, hence
    // both "equal" and `args` as the source.
    if (rule.match === 'equal' && 'args' in rule.from && shapeAt(methodContract(rule.read)!.reply, rule.at)?.kind === 'map') checks.push(recordKeysCheck(contract, rule));
    if (rule.match === 'includes' && 'arg' in rule.from) {
      const shape = contract.args.fields[rule.from.arg]?.shape;
      // Without a fixed list of keys there is nothing to go through, so an open dictionary gets no
      // check.
      if (shape?.kind === 'dictionary' && shape.keys) checks.push(dictionaryKeysCheck(contract, rule.from.arg, shape, rule));
    }
  }
  return checks;
}

/**
 * A contract can yield several checks or none, and `flatMap` joins them into one flat list.
 */
export const valueChecks: Check[] = METHODS.flatMap(checksOf);
