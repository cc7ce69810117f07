// The cluster display and the head unit's own night state.
import { hostMap, type HostValue } from '../../src/host/values.ts';
import { sleep } from '../sleep.ts';
import type { Methods } from './types.ts';

/** Longer than the app waits for a night state. */
export const LATE_ANSWER_MS = 3000;


export const clusterMethods: Methods = {
  stopDisplay: ({ host }) => {
    host.setClusterDisplay('stopped', 'stopDisplay');
    return hostMap({ display: 'stopped' });
  },

  restoreDisplay: ({ host }) => {
    host.setClusterDisplay('factory', 'restoreDisplay');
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
