// The cluster display (stopped by the app, given back to the factory screen) and the head
// unit's own night state, answered as the console says.
import { hostMap, type HostValue } from '../../src/host/values.ts';
import type { Methods } from '../methods/types.ts';
import { sleep } from '../sleep.ts';
import { clusterDisplay } from './clusterDisplay.ts';

/** Longer than the app waits for a night state. */
const LATE_ANSWER_MS = 3000;

export const displayMethods: Methods = {
  stopDisplay: ({ host }) => {
    host.service(clusterDisplay).set('stopped', 'stopDisplay');
    return hostMap({ display: 'stopped' });
  },

  restoreDisplay: ({ host }) => {
    host.service(clusterDisplay).set('factory', 'restoreDisplay');
    return hostMap({ display: 'factory' });
  },

  systemNightState: async ({ host, connection }): Promise<HostValue> => {
    switch (host.switches.get().nightMode) {
      case 'day':
        return hostMap({ night: false });
      case 'night':
        return hostMap({ night: true });
      case 'invalid':
        return hostMap({ night: 'yes' });
      case 'late':
        await Promise.race([sleep(LATE_ANSWER_MS), connection.closed]);
        return hostMap({ night: true });
      case 'none':
        // No answer at all while the app stays connected.
        await connection.closed;
        return null;
    }
  },
};
