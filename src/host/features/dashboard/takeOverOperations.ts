// Loading or withdrawing the dual-wing gauge in the car's factory cluster, from the main run's
// dashboard page.
import type { HostContext } from '../../feature.ts';
import { TransferTask } from '../../transfer.ts';
import { asMap, hostMap, type HostMap } from '../../values.ts';
import { busyOperation } from '../busy/feature.ts';
import { dashboard } from './feature.ts';

const NATIVE_CLUSTER_ID = 'native-cluster';

/** A take-over task, named by the current time in microseconds. */
export function takeOverTask(): TransferTask {
  const micros = BigInt(Math.round((performance.timeOrigin + performance.now()) * 1000));
  return new TransferTask({ id: `native-${micros}`, target: NATIVE_CLUSTER_ID, kind: 'apply', message: '等待下载' });
}

/**
 * Runs as the busy operation; the reply comes when the host has finished loading. A success
 * is known before the record is read again, so a failed read cannot show "未启用" after it.
 */
export async function applyOriginalCluster(c: HostContext, task: TransferTask): Promise<void> {
  const reply = await c.get(busyOperation).perform('正在启用原车仪表', 'applyOriginalCluster', hostMap({ id: NATIVE_CLUSTER_ID, taskId: task.id }), task);
  acceptOutcome(c, reply, { status: '原车经典视图已启用', needsRestore: false, isApplied: true, recoveryRequired: false });
}

export async function restoreOriginalCluster(c: HostContext): Promise<void> {
  const reply = await c.get(busyOperation).perform('正在恢复原车仪表', 'restoreOriginalCluster');
  acceptOutcome(c, reply, { status: '已恢复原车仪表', needsRestore: false, isApplied: false, recoveryRequired: false });
}

/** The record the reply carries, else what a success means. */
function acceptOutcome(c: HostContext, reply: HostMap, success: Record<string, string | boolean>): void {
  const record = reply.get('originalCluster');
  c.get(dashboard).factoryCluster = record instanceof Map ? asMap(record) : hostMap(success);
  c.notifyListeners();
}
