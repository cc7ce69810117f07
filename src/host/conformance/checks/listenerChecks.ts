// Events across connections: every connection that listens gets its events, not only the
// latest to listen.
import type { Check } from '../check.ts';
import { fail, skip } from '../outcomes.ts';

const WAIT_MS = 3_000;

const everyListener: Check = {
  group: 'reconnect',
  title: 'the first listener keeps its events while a second connection listens',
  async run({ probe, openConnection }) {
    if (!openConnection) skip('this transport cannot open a second connection');
    const other = openConnection!();
    try {
      other.probe.listen();
      if (!(await other.probe.waitForEvent(0, () => true, WAIT_MS))) fail(`events: stream.listen: a second connection got no event within ${WAIT_MS} ms of "listen"`);
      const mark = probe.next();
      const kept = await probe.waitForEvent(mark, (event) => event.type === 'telemetry', WAIT_MS);
      if (!kept) fail(`events: stream.everyListener: once a second connection listened, the first got no telemetry event within ${WAIT_MS} ms`);
    } finally {
      other.probe.cancel();
      other.close();
    }
  },
};

export const listenerChecks: Check[] = [everyListener];
