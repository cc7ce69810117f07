// The factory cluster record in the states the host and its console set.
import { hostMap, type HostMap } from '../../src/host/values.ts';
import { storedRecord } from '../storedRecord.ts';

const ORIGINAL_CLUSTER_STATES = {
  none: { needsRestore: false, isApplied: false, recoveryRequired: false },
  applied: { status: '原车经典视图已启用', needsRestore: false, isApplied: true, recoveryRequired: false },
  recovery: { status: '原车仪表需要恢复', needsRestore: true, isApplied: false, recoveryRequired: true },
} as const;

export type OriginalClusterState = keyof typeof ORIGINAL_CLUSTER_STATES;
export const ORIGINAL_CLUSTER_STATE_NAMES = Object.keys(ORIGINAL_CLUSTER_STATES) as OriginalClusterState[];

/** A fresh factory cluster record in one of the states the host and its console set. */
export function originalClusterRecord(state: OriginalClusterState): HostMap {
  return hostMap({ ...ORIGINAL_CLUSTER_STATES[state] });
}

export const originalCluster = storedRecord('originalCluster', () => originalClusterRecord('none'));
