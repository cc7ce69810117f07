// The stream protocol and new connections: cancel stops events, listen restarts them, a
// new connection works at once, and (devhost only) the transport comes back after a drop.
import { decodeEnvelope } from '../../codec.ts';
import { EVENTS_CHANNEL } from '../../messenger.ts';
import { asMap, textOf } from '../../values.ts';
import type { Check, KitContext } from '../check.ts';
import { fail, skip } from '../outcomes.ts';
import { expectOk } from '../expect.ts';
import { pause, type Probe } from '../probe.ts';

const QUIET_MS = 1_000;

/** Runs `body` on a connection of its own, closed afterwards. */
async function onOwnConnection(context: KitContext, body: (probe: Probe) => Promise<void>): Promise<void> {
  // `skip` throws, which is why the assertion on the next line holds.
  if (!context.openConnection) skip('this transport cannot open a second connection');
  const { probe, close } = context.openConnection!();
  try {
    await body(probe);
  } finally {
    close();
  }
}

const cancelAndListen: Check = {
  group: 'reconnect',
  title: 'listen starts events, cancel stops them (a change meanwhile included), listen again restarts them',
  run: (context) =>
    onOwnConnection(context, async (probe) => {
      probe.listen();
      if (!(await probe.waitForEvent(0, () => true, 3_000))) fail('events: stream.listen: no event within 3000 ms after "listen"');
      probe.cancel();
      await pause(300);
      // Whatever still arrives on the event channel, seen below the channel (the cancelled
      // subscription no longer takes it), while another connection makes a change that
      // causes an event of another kind than telemetry.
      const late: string[] = [];
      probe.messenger.setMessageHandler(EVENTS_CHANNEL, (bytes) => late.push(eventType(bytes)));
      const change = await context.scenarios.valid('saveAppearance');
      try {
        await context.probe.call('saveAppearance', change.args);
        await pause(QUIET_MS);
      } finally {
        probe.messenger.setMessageHandler(EVENTS_CHANNEL, null);
        await change.after?.(null);
      }
      if (late.length > 0) fail(`events: stream.listen: ${late.length} events came within ${QUIET_MS} ms after "cancel" (${[...new Set(late)].join(', ')})`);
      const mark = probe.next();
      probe.listen();
      if (!(await probe.waitForEvent(mark, () => true, 3_000))) fail('events: stream.listen: no event within 3000 ms after a second "listen"');
    }),
};

/** The type of a pushed event, for messages; what cannot be read is named as such. */
function eventType(bytes: Uint8Array): string {
  try {
    return textOf(asMap(decodeEnvelope(bytes)).get('type') ?? 'untyped');
  } catch {
    return 'unreadable';
  }
}

const newConnection: Check = {
  group: 'reconnect',
  title: 'a new connection answers at once and gets its own events after listen',
  run: (context) =>
    onOwnConnection(context, async (probe) => {
      expectOk('state', await probe.call('state'), 'state on a new connection succeeds (stream.reconnect)');
      probe.listen();
      if (!(await probe.waitForEvent(0, () => true, 3_000))) fail('events: stream.reconnect: a new connection got no event within 3000 ms of "listen"');
    }),
};

const afterDrop: Check = {
  group: 'reconnect',
  title: "after the host drops the link, the app's transport reconnects and listens again",
  devhostOnly: true,
  // Works on the kit's shared probe, not on a connection of its own, because what is tested is
  // that the existing transport recovers with its subscription.
  async run({ probe, console: devhost }) {
    await devhost!.dropConnections();
    const mark = probe.next();
    const deadline = Date.now() + 5_000;
    let answered = false;
    while (!answered && Date.now() < deadline) {
      // Each try is capped at 2000 ms, so a call lost with the old connection cannot use up the
      // whole 5000 ms. A try that fails quickly is followed by a 100 ms pause to avoid a busy
      // loop.
      answered = (await probe.call('state', new Map(), 2_000)).kind === 'ok';
      if (!answered) await pause(100);
    }
    if (!answered) fail('state: stream.reconnect: no successful reply within 5000 ms of the drop');
    // The probe does not call `listen` again here. An event numbered after the drop therefore
    // shows that the subscription was renewed beneath it.
    if (!(await probe.waitForEvent(mark, () => true, 3_000))) fail('events: stream.reconnect: no event within 3000 ms of reconnecting (listen not sent again?)');
  },
};

export const streamChecks: Check[] = [cancelAndListen, newConnection, afterDrop];
