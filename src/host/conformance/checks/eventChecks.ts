// Events: telemetry keeps coming, each call's "progress" follows the progress rules, a
// change is followed by the events the app relies on, and every event fits its type.
import { EVENTS, PROGRESS_DATA } from '../../contract/events.ts';
import { METHODS } from '../../contract/methods.ts';
import { shown, violations } from '../../contract/shape.ts';
import type { MethodContract } from '../../contract/types.ts';
import { asMap, number, textOf, type HostValue } from '../../values.ts';
import type { Check } from '../check.ts';
import { fail, firstProblems } from '../outcomes.ts';
import { expectedFrom, expectOk, identical, valueAt } from '../expect.ts';
import { pause, type SeenEvent } from '../probe.ts';
import { withValidCall } from './methodChecks.ts';
import { isKitTask } from '../scenarios.ts';

/** Time left for late events before a check judges what it saw. */
const SETTLE_MS = 300;

/**
 * Two events are needed, since a host that sends telemetry once on connecting would pass with one.
 * The waits follow each other, so the check can take up to about four seconds.
 */
const telemetry: Check = {
  group: 'events',
  title: 'telemetry: events keep coming and fit the telemetry shape',
  async run({ probe }) {
    const start = probe.next();
    const first = await probe.waitForEvent(start, (event) => event.type === 'telemetry', 2_000);
    if (!first) fail('telemetry: events.telemetry: no "telemetry" event within 2000 ms of listening');
    // Searching from the first event's number keeps that same event from being counted twice.
    const second = await probe.waitForEvent(first!.seq, (event) => event.type === 'telemetry', 2_000);
    if (!second) fail('telemetry: events.telemetry: telemetry stopped after one event (none within 2000 ms)');
    // Judges the second event here; the shapes of the others are left to everyEventFits.
    const found = violations(second!.data, EVENTS.find((entry) => entry.type === 'telemetry')!.data, 'telemetry data');
    if (found.length > 0) fail(`telemetry: events.envelope: ${firstProblems(found)}`);
  },
};

/** Every way a task's progress breaks the rules. */
export function progressProblems(events: readonly SeenEvent[], replySeq: number): string[] {
  const problems: string[] = [];
  // The previous event of the task, kept to compare neighbours.
  let last: { phase: string; completed: number } | null = null;
  for (const event of events) {
    problems.push(...violations(event.data, PROGRESS_DATA, 'progress data'));
    // Sequence numbers decide this, not clock times: with the reply at 12, a progress event
    // numbered 13 is late.
    if (event.seq > replySeq) problems.push(`progress.beforeReply: a "progress" event (phase ${shown(event.data.get('phase'))}) came after the reply`);
    const phase = textOf(event.data.get('phase') ?? '');
    const completed = number(event.data.get('completedBytes'));
    // A missing total becomes −1, which stands for "not known" and turns the bounds test off.
    const total = number(event.data.get('totalBytes'), -1);
    // Bytes may start again when the phase changes: 80 in one phase and then 0 in the next is
    // fine, while 80 followed by 60 in the same phase is reported.
    if (last && last.phase === phase && completed < last.completed) {
      problems.push(`progress.forward: completedBytes went back from ${last.completed} to ${completed} in phase "${phase}"`);
    }
    // Both ends are allowed, so 100 of 100 passes and 101 of 100 does not.
    if (total >= 0 && (completed < 0 || completed > total)) problems.push(`progress.bounded: completedBytes ${completed} outside 0..${total}`);
    last = { phase, completed };
  }
  return problems;
}

/**
 * Runs one valid call and judges the events numbered after its sending.
 */
function progressCheck(contract: MethodContract): Check {
  return {
    group: 'events',
    title: `${contract.name}: "progress" events carry the taskId, move forward and end before the reply`,
    run: (context) =>
      withValidCall(context, contract, async (_reply, args, sentAt, replySeq) => {
        // Without this pause an event sent just after the reply would not have arrived yet, and
        // the rule that progress ends before the reply could not be tested.
        await pause(SETTLE_MS);
        const taskId = args.get('taskId');
        const progress = context.probe.events.filter((event) => event.seq > sentAt && event.type === 'progress');
        // Rules on order and bounds make sense within one task, so events with other ids are set
        // aside before judging.
        const own = progress.filter((event) => identical(event.data.get('taskId'), taskId));
        const problems = progressProblems(own, replySeq);
        if (problems.length > 0) fail(`${contract.name}: ${firstProblems(problems)}`);
        // The kit runs one task at a time: another of its task ids here is an earlier call's.
        const foreign = progress.find((event) => event.seq <= replySeq && isKitTask(event.data.get('taskId')) && !identical(event.data.get('taskId'), taskId));
        // Comes before the test for no own events, because a host that reports under an old id
        // would fail both and this message says more.
        if (foreign) fail(`${contract.name}: progress.task: a "progress" event during this call carried the taskId ${shown(foreign.data.get('taskId'))} of another call, not ${shown(taskId)}`);
        if (own.length === 0) fail(`${contract.name}: progress.task: no "progress" event carried taskId ${shown(taskId)}`);
      }),
  };
}

/**
 * Needs a contract with causes; the filter in eventChecks sees to that.
 */
function causedCheck(contract: MethodContract): Check {
  return {
    group: 'events',
    title: `${contract.name}: the change is followed by ${contract.causes!.map((cause) => cause.types.join(' or ')).join(', ')} events`,
    run: (context) =>
      withValidCall(context, contract, async (reply, args, sentAt) => {
        // Each cause is searched for from the moment of sending, not from the event that met the
        // previous cause, so the events need not come in the order listed.
        for (const cause of contract.causes!) {
          // The value to look for comes from the call's own arguments or reply, which ties the
          // event to this change and not to an unrelated one of the same type.
          const expected = expectedFrom(cause.from, args, reply);
          // One matching path is enough, as an event may show the value in different places; the
          // failure message names the first path.
          const shows = (event: SeenEvent) => cause.at.some((path) => identical(valueAt(event.data, path), expected));
          const seen = await context.probe.waitForEvent(sentAt, (event) => cause.types.includes(event.type) && shows(event), cause.withinMs);
          if (!seen) {
            // Serves the message alone: it tells a host that sent the event with the wrong value
            // from one that sent nothing.
            const latest = context.probe.events.filter((event) => event.seq > sentAt && cause.types.includes(event.type)).at(-1);
            const got = latest ? `the latest ${latest.type} event had ${cause.at[0]} = ${shown(valueAt(latest.data, cause.at[0]))}` : 'no such event';
            fail(`${contract.name}: events.caused: within ${cause.withinMs} ms a ${cause.types.join(' or ')} event must show ${cause.at[0]} = ${shown(expected)} (${cause.why}); ${got}`);
          }
        }
      }),
  };
}

/** Screens a devhost can simulate; a real head unit has the one it has. */
const SCREENS = ['wide', 'none'];

const displayFollows: Check = {
  group: 'events',
  title: 'display: a change of screen is followed by a "display" event with the new record',
  devhostOnly: true,
  async run({ probe, console: devhost }) {
    // A state without a profile is taken as "none", and that is also what gets put back.
    const held = textOf(asMap(asMap(expectOk('state', await probe.call('state'))).get('display')).get('profile') ?? 'none');
    // Must differ from the current screen, or there would be no change to report. From "wide" it
    // picks "none", from anything else "wide"; with two distinct entries the search cannot come up
    // empty.
    const next = SCREENS.find((profile) => profile !== held)!;
    // Taken before the switch, so an event that arrives while setScreenProfile is still pending
    // counts.
    const mark = probe.next();
    // The console may be null in the context; devhostOnly is what keeps this check from running
    // then.
    await devhost!.setScreenProfile(next);
    try {
      const seen = await probe.waitForEvent(mark, (event) => event.type === 'display' && event.data.get('profile') === next, 3_000);
      if (!seen) {
        const latest = probe.events.filter((event) => event.seq > mark && event.type === 'display').at(-1);
        fail(`display: events.caused: within 3000 ms of a new screen a "display" event must show profile = ${shown(next)} (the app lays its pages out by it); ${latest ? `the latest had profile = ${shown(latest.data.get('profile'))}` : 'no such event'}`);
      }
    } finally {
      // Puts the screen back after a failure too, so later checks meet the profile the host
      // started with.
      await devhost!.setScreenProfile(held);
    }
  },
};

const everyEventFits: Check = {
  group: 'events',
  title: 'every event seen in this run is {type, data} and fits its type',
  async run({ probe }) {
    const problems: string[] = [];
    for (const event of probe.events) {
      const raw = event.raw as HostValue;
      // Checks the envelope on the raw value, and a broken one skips the shape test, which would
      // only report the same fault again.
      if (!(raw instanceof Map) || typeof raw.get('type') !== 'string' || !(raw.get('data') instanceof Map)) {
        problems.push(`an event is not {type: text, data: map}: ${shown(raw)}`);
        continue;
      }
      const contract = EVENTS.find((entry) => entry.type === event.type);
      // An event type the contract does not list passes as long as its envelope is right.
      if (contract) problems.push(...violations(event.data, contract.data, `${event.type} data`));
    }
    // Repeated events tend to repeat their fault. The set folds equal messages into one, so fifty
    // telemetry events with the same bad field leave room for other problems.
    if (problems.length > 0) fail(`events: events.envelope: ${firstProblems([...new Set(problems)])}`);
  },
};

/**
 * Progress and cause checks are generated, so a method gains them through its contract, and one
 * that declares both gets both.
 */
export const eventChecks: Check[] = [
  telemetry,
  ...METHODS.filter((contract) => contract.progress).map(progressCheck),
  ...METHODS.filter((contract) => contract.causes?.length).map(causedCheck),
  displayFollows,
];

/** Judged last, over everything the run saw. */
export const closingEventChecks: Check[] = [everyEventFits];
