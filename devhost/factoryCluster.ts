// The simulated factory cluster: how a take-over runs (its pace, a stage that fails, what a
// failure leaves behind), set from the console, and its record, which every window hears of.
import type { HostMap } from '../src/host/values.ts';
import type { Host } from './host.ts';
import type { Stage } from './progress.ts';
import { originalClusterRecord } from './records.ts';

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

export interface FactoryClusterBehaviour {
  /** Pause after each stage; null takes the host's own pace. */
  stageMs: number | null;
  /** The phase at which take-overs fail, or null. */
  failStage: string | null;
  /** A failed take-over leaves the factory cluster needing recovery instead of untouched. */
  failLeavesRecovery: boolean;
}

export const MAX_STAGE_MS = 10_000;

export function defaultBehaviour(): FactoryClusterBehaviour {
  return { stageMs: null, failStage: null, failLeavesRecovery: false };
}

/** Checks a console change; throws a readable message on a wrong value. */
export function changedBehaviour(old: FactoryClusterBehaviour, body: Record<string, unknown>): FactoryClusterBehaviour {
  const next = { ...old };
  if (body.stageMs !== undefined) {
    const ms = body.stageMs;
    if (ms !== null && (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_STAGE_MS)) {
      throw new Error(`stageMs must be null or 0..${MAX_STAGE_MS}`);
    }
    next.stageMs = ms;
  }
  if (body.failStage !== undefined) {
    const stage = body.failStage;
    if (stage !== null && !TAKE_OVER_PHASES.includes(stage as string)) {
      throw new Error(`failStage must be null or one of ${TAKE_OVER_PHASES.join(', ')}`);
    }
    next.failStage = stage as string | null;
  }
  if (body.failLeavesRecovery !== undefined) {
    if (typeof body.failLeavesRecovery !== 'boolean') throw new Error('failLeavesRecovery must be a boolean');
    next.failLeavesRecovery = body.failLeavesRecovery;
  }
  return next;
}

/** Stores the record and tells every window, so the factory cluster window follows at once. */
export function setFactoryCluster(host: Host, record: HostMap): HostMap {
  host.records.originalCluster.set(record);
  host.broadcast('factoryCluster', record);
  return record;
}

/** The record after a take-over that failed at `phase`. */
export function failedRecord(behaviour: FactoryClusterBehaviour): HostMap {
  if (behaviour.failLeavesRecovery) return originalClusterRecord('recovery');
  const record = originalClusterRecord('none');
  record.set('status', '原车仪表启用失败');
  return record;
}
