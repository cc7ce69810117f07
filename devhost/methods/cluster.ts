// The cluster display and the head unit's own night state.
import { hostMap, type HostValue } from '../../src/host/values.ts';
import { MethodError } from '../args.ts';
import { TAKE_OVER_STAGES, failedRecord, setFactoryCluster } from '../factoryCluster.ts';
import type { Host } from '../host.ts';
import { sendProgress, type Stage } from '../progress.ts';
import { originalClusterRecord } from '../records.ts';
import { sleep } from '../sleep.ts';
import type { Methods } from './types.ts';

/** Longer than the app waits for a night state. */
const LATE_ANSWER_MS = 3000;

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
  const { stageMs } = host.factoryClusterBehaviour;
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

export const clusterMethods: Methods = {
  applyOriginalCluster: async ({ args, host, connection }) => {
    args.text('id', ['native-cluster']);
    const taskId = args.text('taskId');
    requireNative(host);
    try {
      await runStages(host, taskId, TAKE_OVER_STAGES, connection.closed, host.factoryClusterBehaviour.failStage);
    } catch (failure) {
      setFactoryCluster(host, failedRecord(host.factoryClusterBehaviour));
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

  stopDisplay: ({ host }) => {
    host.setClusterDisplay('stopped', 'stopDisplay');
    return hostMap({ display: 'stopped' });
  },

  restoreDisplay: ({ host }) => {
    host.setClusterDisplay('factory', 'restoreDisplay');
    return hostMap({ display: 'factory' });
  },

  systemNightState: async ({ host, connection }): Promise<HostValue> => {
    switch (host.switches.get().nightMode) {
      case 'day':
        return hostMap({ night: false });
      case 'night':
        return hostMap({ night: true });
      case 'invalid':
        return hostMap({ night: 'yes' });
      case 'late':
        await Promise.race([sleep(LATE_ANSWER_MS), connection.closed]);
        return hostMap({ night: true });
      case 'none':
        // No answer at all while the app stays connected.
        await connection.closed;
        return null;
    }
  },
};
