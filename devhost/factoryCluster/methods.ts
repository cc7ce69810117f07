// Taking over and restoring the factory cluster, in stages with "progress" events.
import { hostMap } from '../../src/host/values.ts';
import { MethodError } from '../args.ts';
import type { Host } from '../host.ts';
import { sendProgress, type Stage } from '../progress.ts';
import { originalClusterRecord } from './record.ts';
import { sleep } from '../sleep.ts';
import type { Methods } from '../methods/types.ts';
import { TAKE_OVER_STAGES, failedRecord, setFactoryCluster, takeOverPace } from './takeOver.ts';

const RESTORE: readonly Stage[] = [
  { phase: 'native_restore', message: '正在恢复原车仪表' },
  { phase: 'native_confirm', message: '正在等待原车处理结果' },
];

/** Sends each stage and waits; a stage the console made fail ends the run with a failure. */
async function runStages(
  host: Host,
  taskId: string | null,
  stages: readonly Stage[],
  closed: Promise<void>,
  failStage: string | null = null,
) {
  const { stageMs } = host.service(takeOverPace);
  for (const stage of stages) {
    sendProgress(host, taskId, stage);
    await Promise.race([sleep(stageMs ?? host.stageMs), closed]);
    if (stage.phase === failStage) {
      // The driver reads the message; the stage's id is for diagnostics only.
      throw new MethodError('native_failed', '原车仪表未能完成', hostMap({ phase: stage.phase }));
    }
  }
}

function requireNative(host: Host): void {
  if (!host.switches.get().nativeAvailable) throw new MethodError('native_unavailable', '原车仪表模块不可用');
}

export const factoryClusterMethods: Methods = {
  applyOriginalCluster: async ({ args, host, connection }) => {
    const taskId = args.text('taskId');
    requireNative(host);
    const failStage = host.faults.peek('factoryCluster', 'failStage');
    try {
      await runStages(host, taskId, TAKE_OVER_STAGES, connection.closed, failStage === 'none' ? null : String(failStage));
    } catch (failure) {
      setFactoryCluster(host, failedRecord(host.faults.peek('factoryCluster', 'failLeavesRecovery') === true));
      throw failure;
    }
    const record = setFactoryCluster(host, originalClusterRecord('applied'));
    return hostMap({ applied: true, originalCluster: record });
  },

  restoreOriginalCluster: async ({ host, connection }) => {
    requireNative(host);
    // No task: the messages replace the app's busy text.
    await runStages(host, null, RESTORE, connection.closed);
    const record = setFactoryCluster(
      host,
      hostMap({ status: '已恢复原车仪表', needsRestore: false, isApplied: false, recoveryRequired: false }),
    );
    return hostMap({ restored: true, originalCluster: record });
  },
};
