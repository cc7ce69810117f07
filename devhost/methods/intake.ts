// Creation jobs of phone uploads: the signed-in account's list, and applying a finished
// creation, which keeps it as the account's own package and shows it on the screens.
import { hostMap } from '../../src/host/values.ts';
import { sendProgress } from '../progress.ts';
import { sleep } from '../sleep.ts';
import type { Methods } from './types.ts';

export const intakeMethods: Methods = {
  intakeJobs: ({ host }) => hostMap({ jobs: host.intake.jobsOfHeadUnit(), workerConfigured: host.intake.worker.controls.connected }),

  intakeApply: async ({ args, host, connection }) => {
    const taskId = args.text('taskId');
    const { job, record } = host.intake.packageOf(args.text('id'));
    const total = record.get('bytes') as bigint;
    sendProgress(host, taskId, { phase: 'download', completedBytes: 0n, totalBytes: total });
    await Promise.race([sleep(host.stageMs), connection.closed]);
    sendProgress(host, taskId, { phase: 'download', completedBytes: total, totalBytes: total });
    host.store.putPackage(record.get('id') as string, record);
    if (!host.switches.get().nativeAvailable) {
      // Kept as a package, but the screens did not change: the job is not applied.
      sendProgress(host, taskId, { phase: 'complete', done: true });
      return hostMap({ package: record, requestComplete: false });
    }
    sendProgress(host, taskId, { phase: 'apply' });
    await Promise.race([sleep(host.stageMs), connection.closed]);
    host.wallpapers.screens.applyEverywhere(record);
    host.intake.markApplied(job);
    sendProgress(host, taskId, { phase: 'complete', done: true });
    return hostMap({ package: record, requestComplete: true });
  },
};
