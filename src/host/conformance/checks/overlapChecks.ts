// Calls in flight together: each reply answers its own request, and a quick call is not held
// behind a slow one.
import { methodContract } from '../../contract/methods.ts';
import type { Check } from '../check.ts';
import { fail, firstProblems, skip } from '../outcomes.ts';
import { expectOk } from '../expect.ts';
import { violations } from '../../contract/shape.ts';
import { outcomeText } from '../probe.ts';

/**
 * Sent without arguments, so a method added here must accept an empty call.
 */
const READS = ['state', 'dashboardState', 'soundState', 'intakeAccountState', 'intakeJobs', 'systemNightState'];

const sentTogether: Check = {
  group: 'overlap',
  title: 'reads sent together are each answered with a reply of their own',
  async run({ probe }) {
    // `map` starts all the calls before the first reply is awaited, which is what puts them in
    // flight together.
    const outcomes = await Promise.all(READS.map((read) => probe.call(read)));
    const problems = READS.flatMap((read, index) => {
      const outcome = outcomes[index];
      if (outcome.kind !== 'ok') return [`${read}: got ${outcomeText(outcome)}`];
      // Each read is held to its own contract, so a reply delivered to the wrong request shows up
      // as a shape that does not fit.
      const found = violations(outcome.value, methodContract(read)!.reply, 'reply');
      return found.length > 0 ? [`${read}: ${found[0]}`] : [];
    });
    // The text before the first colon is the method, so "soundState: got ..." puts the failure
    // under soundState.
    if (problems.length > 0) fail(`${problems[0].split(':')[0]}: reply.own: sent together with ${READS.length - 1} other reads, each reply must answer its own request; ${firstProblems(problems)}`);
  },
};

const quickBesideSlow: Check = {
  group: 'overlap',
  title: 'state sent while downloadRemote is in flight is answered first, with its own reply',
  async run({ probe, scenarios }) {
    const started = Date.now();
    expectOk('state', await probe.call('state'));
    // How long `state` takes with nothing beside it, the measure for "slow" further down.
    const quickMs = Date.now() - started;
    const { args, after } = await scenarios.valid('downloadRemote');
    const slowStarted = Date.now();
    // Left unawaited on purpose: awaiting it here would end the overlap before `state` is sent.
    const slow = probe.call('downloadRemote', args, methodContract('downloadRemote')!.replyWithinMs);
    const quick = await probe.call('state');
    const slowOutcome = await slow;
    const slowMs = Date.now() - slowStarted;
    // Cleans up before the judging starts, because the checks below may throw.
    await after?.(null);
    const quickReply = expectOk('state', quick, 'reply.concurrent: state sent beside downloadRemote succeeds');
    const found = violations(quickReply, methodContract('state')!.reply, 'reply');
    if (found.length > 0) fail(`state: reply.own: sent while downloadRemote was in flight, its reply must answer it; ${firstProblems(found)}`);
    expectOk('downloadRemote', slowOutcome, 'reply.own: downloadRemote answered beside a state');
    if (quick.seq > slowOutcome.seq) {
      // Answered second proves a wait only if the download was clearly slower. With a lone `state`
      // of 20 ms the bound is 160 ms: a download of 150 ms is skipped, one of 200 ms fails.
      if (slowMs < quickMs * 3 + 100) skip(`downloadRemote took ${slowMs} ms: too quick to judge a call beside it`);
      fail(`state: reply.concurrent: a quick call must not wait for a slow one; state sent while downloadRemote was in flight was answered only after it (${slowMs} ms)`);
    }
  },
};

export const overlapChecks: Check[] = [sentTogether, quickBesideSlow];
