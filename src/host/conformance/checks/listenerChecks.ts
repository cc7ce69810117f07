// Events across connections: every connection that listens gets its events, not only the
// latest to listen.
import type { Check } from '../check.ts';
import { fail, skip } from '../outcomes.ts';
import type { SeenEvent } from '../probe.ts';

const WAIT_MS = 3_000;

const everyListener: Check = {
  group: 'reconnect',
  title: 'the first listener keeps its events while a second connection listens',
  async run({ probe, openConnection, scenarios }) {
    if (!openConnection) skip('this transport cannot open a second connection');
    const other = openConnection!();
    try {
      other.probe.listen();
      // Counting from 0 accepts whatever event has reached this connection, which is enough
      // because it was opened just above.
      if (!(await other.probe.waitForEvent(0, () => true, WAIT_MS))) fail(`events: stream.listen: a second connection got no event within ${WAIT_MS} ms of "listen"`);
      // Marked once the second connection has had an event, so telemetry the first one received
      // before that cannot pass for proof that it still listens.
      const mark = probe.next();
      const kept = await probe.waitForEvent(mark, (event) => event.type === 'telemetry', WAIT_MS);
      if (!kept) fail(`events: stream.everyListener: once a second connection listened, the first got no telemetry event within ${WAIT_MS} ms`);
      // A change reaches both, not only the connection that made it or the latest to listen.
      const otherMark = other.probe.next();
      const change = await scenarios.valid('saveAppearance');
      // Both marks are taken before the call goes out, because the event may arrive ahead of the
      // reply and a later mark would miss it.
      const changedAt = probe.next();
      try {
        await probe.call('saveAppearance', change.args);
        const isAppearance = (event: SeenEvent) => event.type === 'appearance';
        // The two waits run side by side, so they share one window of 3000 ms instead of adding up
        // to 6000.
        const [here, there] = await Promise.all([probe.waitForEvent(changedAt, isAppearance, WAIT_MS), other.probe.waitForEvent(otherMark, isAppearance, WAIT_MS)]);
        if (!here || !there) fail(`saveAppearance: stream.everyListener: the "appearance" event must reach every listening connection; ${here ? 'the second' : 'the first'} got none within ${WAIT_MS} ms`);
      } finally {
        // Undoes the change even when the call is refused or an event is missing.
        await change.after?.(null);
      }
    } finally {
      other.probe.cancel();
      other.close();
    }
  },
};

export const listenerChecks: Check[] = [everyListener];
