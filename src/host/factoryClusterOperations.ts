// The car's factory cluster: stopping and giving back the cluster display, and loading or
// withdrawing the dual-wing gauge in the factory cluster.
import type { CarController } from './controller.ts';
import { TransferTask } from './transfer.ts';
import { hostMap } from './values.ts';

export const NATIVE_CLUSTER_ID = 'native-cluster';

/** A take-over task, named by the current time in microseconds. */
export function takeOverTask(): TransferTask {
  const micros = BigInt(Math.round((performance.timeOrigin + performance.now()) * 1000));
  return new TransferTask({ id: `native-${micros}`, target: NATIVE_CLUSTER_ID, kind: 'apply', message: '等待下载' });
}

export async function stopDisplay(c: CarController): Promise<void> {
  await c.call('stopDisplay');
}

export async function restoreDisplay(c: CarController): Promise<void> {
  await c.call('restoreDisplay');
}

/** Runs as the busy operation; the reply comes when the host has finished loading. */
export async function applyOriginalCluster(c: CarController, task: TransferTask): Promise<void> {
  await c.perform('正在启用原车仪表', 'applyOriginalCluster', hostMap({ id: NATIVE_CLUSTER_ID, taskId: task.id }), task);
}

export async function restoreOriginalCluster(c: CarController): Promise<void> {
  await c.perform('正在恢复原车仪表', 'restoreOriginalCluster');
}
