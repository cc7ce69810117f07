// The dashboard settings record: read, stored, and followed by every window.
import { hostMap, type HostMap } from '../../src/host/values.ts';
import { BAD_ARGUMENT, MethodError, type Args } from '../args.ts';
import { sizedRecord } from '../limits.ts';
import type { Methods } from '../methods/types.ts';
import { originalCluster } from '../factoryCluster/record.ts';
import { telemetryFeed } from '../telemetry/service.ts';
import { dashboardSettings } from './settingsRecord.ts';

const NUMERIC_KEYS = ['style', 'palette', 'scale', 'top', 'bottom', 'side'];

/** Checks the types of the keys the host knows; other keys are kept as they came. */
function checkedSettings(args: Args): HostMap {
  for (const key of NUMERIC_KEYS) if (args.map.has(key)) args.number(key);
  if (args.map.has('dayMode')) args.text('dayMode');
  const themeId = args.map.get('themeId');
  if (themeId !== undefined && themeId !== null && typeof themeId !== 'string' && typeof themeId !== 'bigint') {
    throw new MethodError(BAD_ARGUMENT, '参数 themeId 应为 text', 'themeId');
  }
  return sizedRecord('仪表设置记录', new Map(args.map));
}

export const dashboardMethods: Methods = {
  dashboardState: ({ host }) =>
    hostMap({
      settings: host.service(dashboardSettings).get(),
      telemetry: host.service(telemetryFeed).current(),
      originalCluster: host.service(originalCluster).get(),
    }),

  saveDashboard: ({ args, host }) => {
    const settings = host.service(dashboardSettings).set(checkedSettings(args));
    host.broadcast('settings', hostMap({ settings }));
    return hostMap({ settings });
  },
};
