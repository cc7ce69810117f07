// The dashboard settings record: read, stored, and followed by every window.
import { hostMap } from '../../src/host/values.ts';
import { sizedRecord } from '../limits.ts';
import type { Methods } from '../methods/types.ts';
import { originalCluster } from '../factoryCluster/record.ts';
import { telemetryFeed } from '../telemetry/service.ts';
import { dashboardSettings } from './settingsRecord.ts';

export const dashboardMethods: Methods = {
  dashboardState: ({ host }) =>
    hostMap({
      settings: host.service(dashboardSettings).get(),
      telemetry: host.service(telemetryFeed).current(),
      originalCluster: host.service(originalCluster).get(),
    }),

  saveDashboard: ({ args, host }) => {
    // The record is replaced, not merged: a key the app leaves out is gone afterwards. The new Map
    // keeps later changes to the call's own argument map out of the record.
    const settings = host.service(dashboardSettings).set(sizedRecord('仪表设置记录', new Map(args.map)));
    // Comes after set, so a record that is refused by throwing reaches no window.
    host.broadcast('settings', hostMap({ settings }));
    return hostMap({ settings });
  },
};
