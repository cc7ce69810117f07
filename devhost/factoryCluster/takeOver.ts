// The simulated factory cluster: how a take-over runs (its pace, set from the console; a stage
// that fails and what a failure leaves are the feature's faults), and its record, which every
// window hears of.
import type { HostMap } from '../../src/host/values.ts';
import type { Host } from '../host.ts';
import type { Stage } from '../progress.ts';
import { originalCluster, originalClusterRecord } from './record.ts';
import { defineService } from '../service.ts';

const MODULE_BYTES = 2_400_000n;

export const TAKE_OVER_STAGES: readonly Stage[] = [
  { phase: 'native_module' },
  { phase: 'native_recovery_asset' },
  { phase: 'native_theme_asset', completedBytes: 0n, totalBytes: MODULE_BYTES },
  { phase: 'native_theme_asset', completedBytes: MODULE_BYTES / 2n, totalBytes: MODULE_BYTES },
  { phase: 'native_theme_asset', completedBytes: MODULE_BYTES, totalBytes: MODULE_BYTES },
  { phase: 'native_load' },
  { phase: 'native_wait' },
  { phase: 'native_arm' },
  { phase: 'native_apply' },
  { phase: 'native_confirm' },
  { phase: 'native_complete', done: true },
];

/** Phases a take-over can be made to fail at, once each. */
export const TAKE_OVER_PHASES = [...new Set(TAKE_OVER_STAGES.map((stage) => stage.phase))];

export const MAX_STAGE_MS = 10_000;

/** The pause after each take-over stage; null takes the host's own pace. */
export const takeOverPace = defineService('factoryClusterPace', () => ({ stageMs: null as number | null }));

/** Stores the record and tells every window, so the factory cluster window follows at once. */
export function setFactoryCluster(host: Host, record: HostMap): HostMap {
  host.service(originalCluster).set(record);
  host.broadcast('factoryCluster', record);
  return record;
}

/** The record after a failed take-over: needing recovery, or untouched with the failure. */
export function failedRecord(leavesRecovery: boolean): HostMap {
  if (leavesRecovery) return originalClusterRecord('recovery');
  const record = originalClusterRecord('none');
  record.set('status', '原车仪表启用失败');
  return record;
}
