// The dashboard settings record: read, stored, and followed by every window.
import { hostMap, type HostMap } from '../../src/host/values.ts';
import { BAD_ARGUMENT, MethodError } from '../args.ts';
import type { Methods } from './types.ts';

const NUMERIC_KEYS = ['style', 'palette', 'scale', 'top', 'bottom', 'side'];

/** Checks the types of the keys the host knows; other keys are kept as they came. */
function checkedSettings(record: HostMap): HostMap {
  for (const key of NUMERIC_KEYS) {
    const value = record.get(key);
    // Keys may be missing, so a partial record such as one with style alone is accepted.
    if (value === undefined) continue;
    // Whole numbers arrive as bigint and fractions as number, and both are allowed. NaN and the
    // infinities are of type number too, hence the finite check.
    if (typeof value !== 'bigint' && !(typeof value === 'number' && Number.isFinite(value))) {
      throw new MethodError(BAD_ARGUMENT, `参数 ${key} 应为 number`, key);
    }
  }
  const dayMode = record.get('dayMode');
  if (dayMode !== undefined && typeof dayMode !== 'string') {
    throw new MethodError(BAD_ARGUMENT, '参数 dayMode 应为 text', 'dayMode');
  }
  const themeId = record.get('themeId');
  // Null is accepted here, unlike for dayMode.
  if (themeId !== undefined && themeId !== null && typeof themeId !== 'string' && typeof themeId !== 'bigint') {
    throw new MethodError(BAD_ARGUMENT, '参数 themeId 应为 text', 'themeId');
  }
  // A copy, so later changes to the argument map's entries do not reach the settings; nested
  // values are still shared.
  return new Map(record);
}

export const dashboardMethods: Methods = {
  dashboardState: ({ host }) =>
    hostMap({
      settings: host.records.dashboard.get(),
      telemetry: host.telemetry.current(),
      originalCluster: host.records.originalCluster.get(),
    }),

  saveDashboard: ({ args, host }) => {
    // What set returns is used for both the broadcast and the reply, so the caller and the other
    // windows see the same settings.
    const settings = host.records.dashboard.set(checkedSettings(args.map));
    host.broadcast('settings', hostMap({ settings }));
    return hostMap({ settings });
  },
};
