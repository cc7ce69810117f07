// Every method with valid arguments: it succeeds, its reply fits, and a later read shows
// what it changed.
import { METHODS } from '../../contract/methods.ts';
import type { MethodContract } from '../../contract/types.ts';
import type { HostMap, HostValue } from '../../values.ts';
import type { Check, KitContext } from '../check.ts';
import { fail, firstProblems } from '../outcomes.ts';
import { changesBetween, namedPaths, readsOf, takeSnapshot, type Snapshot } from '../unchanged.ts';
import { expectedFrom, expectOk, expectShape, identical, persistenceProblem, valueAt } from '../expect.ts';
import { shown } from '../../contract/shape.ts';
import { outcomeText } from '../probe.ts';

/** Runs a method's valid call, hands its reply to `judge`, and always puts the host back. */
export async function withValidCall(
  context: KitContext,
  contract: MethodContract,
  judge: (reply: HostValue, args: HostMap, sentAt: number, replySeq: number) => Promise<void> | void,
  /** Runs once the arguments are made, just before the call. */
  beforeCall?: () => Promise<void>,
): Promise<void> {
  // The arguments may need things made on the host first, and `after` is what undoes them, so the
  // two come as a pair from one scenario.
  const { args, after } = await context.scenarios.valid(contract.name);
  await beforeCall?.();
  // Taken before the call, so that `judge` can also find events that arrive ahead of the reply.
  const sentAt = context.probe.next();
  const outcome = await context.probe.call(contract.name, args, contract.replyWithinMs);
  try {
    const reply = expectOk(contract.name, outcome);
    await judge(reply, args, sentAt, outcome.seq);
  } finally {
    // Runs whether or not `judge` throws, and gets the reply when there is one, since what must be
    // undone may be named there. A refused call hands over null.
    await after?.(outcome.kind === 'ok' ? outcome.value : null);
  }
}

function validCallCheck(contract: MethodContract): Check {
  return {
    group: 'methods',
    title: `${contract.name}: a valid call succeeds, its reply fits and later reads show it`,
    run: (context) => {
      // Filled by the `beforeCall` step at the end and read by the judge after the reply. It stays
      // null when no snapshot could be taken, and the comparison is then left out.
      let before: Snapshot | null = null;
      return withValidCall(context, contract, async (reply, args) => {
        expectShape(contract.name, 'reply', reply, contract.reply);
        for (const echo of contract.echoes ?? []) {
          // An echo names a path in the reply and where its value came from. With `at` "id" and
          // the argument `id` as source, a reply whose id is 5 to a sent 6 fails.
          const [got, sent] = [valueAt(reply, echo.at), expectedFrom(echo.from, args, reply)];
          if (!identical(got, sent)) fail(`${contract.name}: reply.echo: the reply's ${echo.at} must be ${shown(sent)}; got ${shown(got)}`);
        }
        const second = context.secondProbe();
        for (const rule of contract.persists ?? []) {
          // The reply alone proves nothing about storage, so each rule is checked with a fresh
          // read.
          const read = expectOk(rule.read, await context.probe.call(rule.read), `${rule.read} after ${contract.name} succeeds`);
          const problem = persistenceProblem(rule, read, expectedFrom(rule.from, args, reply));
          if (problem) fail(`${contract.name}: persistence: a later ${rule.read} shows the change; ${problem}`);
          // Where no second connection can be had, the shared half of the rule is passed over and
          // the rest still counts.
          if (!second) continue;
          const elsewhere = expectOk(rule.read, await second.call(rule.read), `${rule.read} on a second connection succeeds`);
          const unseen = persistenceProblem(rule, elsewhere, expectedFrom(rule.from, args, reply));
          if (unseen) fail(`${contract.name}: persistence.shared: a ${rule.read} on a second connection shows the change; ${unseen}`);
        }
        if (before) {
          const after = await takeSnapshot(context.probe, readsOf(contract));
          // The paths the call is entitled to change are handed over as exceptions, so what
          // remains is a side effect.
          const changed = after ? changesBetween(before, after, namedPaths(contract, args, reply)) : [];
          if (changed.length > 0) fail(`${contract.name}: unchanged: a call changes only what it names; ${firstProblems(changed)}`);
        }
      }, async () => {
        // Taken after the arguments are made, so that what the scenario set up is not blamed on
        // the call.
        before = await takeSnapshot(context.probe, readsOf(contract));
      });
    },
  };
}

const unknownMethod: Check = {
  group: 'methods',
  title: 'an unknown method is answered "no handler"',
  async run({ probe }) {
    const outcome = await probe.call('conformanceNoSuchMethod');
    if (outcome.kind !== 'noHandler') fail(`conformanceNoSuchMethod: reply.unknownMethod: must find no handler; got ${outcomeText(outcome)}`);
  },
};

export const methodChecks: Check[] = [...METHODS.map(validCallCheck), unknownMethod];
