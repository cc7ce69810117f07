// The alert rules record: read by both runs (the cluster draws the alerts, the main run lists
// and changes the rules), saved whole, and followed through its event; acknowledgements are
// heard by every window. A host without the record leaves it empty and the app running.
import type { Feature } from '../../feature.ts';
import { asMap } from '../../values.ts';
import { readAlertRules, sendAlertRules } from './alertsRecord.ts';
import { AlertsStore } from './alertsStore.ts';

export const alerts: Feature<AlertsStore> = {
  name: 'alerts',
  store(setup) {
    const store: AlertsStore = new AlertsStore(setup.saveQueue('all', (changes) => sendAlertRules(setup, store, changes)));
    return store;
  },
  reads: [{ read: (c) => readAlertRules(c, c.get(alerts)), required: false, runs: ['cluster', 'main'] }],
  events: {
    alertRules(c, data) {
      c.get(alerts).record = asMap(data);
      return true;
    },
    alertAcknowledged(c, data) {
      const id = data.get('id');
      if (typeof id !== 'string') return false;
      const store = c.get(alerts);
      store.acknowledged = { id, serial: (store.acknowledged?.serial ?? 0) + 1 };
      return true;
    },
  },
};
