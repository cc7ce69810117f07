// The dashboard settings and the factory cluster record: read with the state at every start,
// since the gauge they name is the first thing either run draws.
import type { Feature } from '../../feature.ts';
import { asList, asMap, sameRecord, textOrEmpty } from '../../values.ts';
import { readDashboard, sendDashboard, settingsOf } from './dashboardRecord.ts';
import { DashboardStore } from './dashboardStore.ts';

export const dashboard: Feature<DashboardStore> = {
  name: 'dashboard',
  store(setup) {
    const store: DashboardStore = new DashboardStore(setup.saveQueue('all', (changes) => sendDashboard(setup, store, changes)));
    return store;
  },
  reads: [{ read: (c) => readDashboard(c, c.get(dashboard)), required: true, runs: ['cluster', 'main'] }],
  events: {
    // Telemetry may carry the settings; most events do not change them, and redraw nothing.
    telemetry(c, data) {
      const settings = data.get('settings');
      if (!(settings instanceof Map)) return false;
      const store = c.get(dashboard);
      const record = asMap(settings);
      if (sameRecord(record, store.settings)) return false;
      store.settings = record;
      return true;
    },
    settings(c, data) {
      c.get(dashboard).settings = settingsOf(data);
      return true;
    },
    // A face saved anew while a screen draws it: that screen reads it again. A deleted face is
    // no longer listed, and the settings that named it follow on their own.
    faces(c, data) {
      const changed = textOrEmpty(data.get('changed'));
      if (!changed || !asList(data.get('faces')).some((face) => textOrEmpty(asMap(face).get('id')) === changed)) return false;
      const store = c.get(dashboard);
      store.savedFace = { id: changed, serial: store.savedFace.serial + 1 };
      return true;
    },
    factoryCluster(c, data) {
      c.get(dashboard).factoryCluster = data;
      return true;
    },
  },
};
