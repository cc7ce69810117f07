// Phone uploads and creation: the head unit's job list and apply on the channel; on the
// console the upload address, the limits, the worker's connection, its faults (slow, fail the
// next job) and every account's jobs. The phone's own side is phoneRoutes.ts.
import { join } from 'node:path';
import { hostMap } from '../../src/host/values.ts';
import type { Feature } from '../feature.ts';
import type { Host } from '../host.ts';
import { toJson } from '../hostJson.ts';
import { sendProgress } from '../progress.ts';
import { sleep } from '../sleep.ts';
import { jobRecord } from './jobs.ts';
import { INTAKE, intakeService } from './service.ts';
import { wallpaperService } from '../wallpaper/service.ts';

const intake = (host: Host) => host.service(intakeService);

function intakeView(host: Host) {
  return {
    uploadUrl: intake(host).uploadUrl,
    limits: intake(host).options,
    connected: intake(host).worker.controls.connected,
    jobs: intake(host).jobs.recent().map((job) => ({ owner: job.owner, ...(toJson(jobRecord(job)) as object) })),
  };
}

export const intakeFeature: Feature = {
  name: INTAKE,
  title: '手机上传 Uploads',
  events: ['progress'],
  methods: {
    intakeJobs: ({ host }) => hostMap({ jobs: intake(host).jobsOfHeadUnit(), workerConfigured: intake(host).worker.controls.connected }),
    intakeApply: async ({ args, host, connection }) => {
      const taskId = args.text('taskId');
      const { job, record } = intake(host).packageOf(args.text('id'));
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
      host.service(wallpaperService).screens.applyEverywhere(record);
      intake(host).markApplied(job);
      sendProgress(host, taskId, { phase: 'complete', done: true });
      return hostMap({ package: record, requestComplete: true });
    },
  },
  routes: {
    'GET /intake': ({ host }) => intakeView(host),
    'POST /intake/worker': async ({ host, body }) => {
      intake(host).worker.controls.connected = (await body()).only(['connected']).boolean('connected');
      if (intake(host).worker.controls.connected) void intake(host).worker.kick();
      return intakeView(host);
    },
  },
  panel: join(import.meta.dirname, 'panel.js'),
  // The worker takes up the jobs a stopped devhost left waiting.
  start: (host) => {
    intake(host);
  },
  faults: [
    { name: 'slow', label: '放慢制作 slow' },
    { name: 'failNext', label: '下一个任务失败 fail next', once: true },
  ],
};
