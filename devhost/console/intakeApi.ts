// The console's phone-upload routes under /host/api/intake: the creation worker's switches
// (connected, slow, fail the next job) and every account's jobs.
import type { Host } from '../host.ts';
import { toJson } from '../hostJson.ts';
import { jobRecord } from '../intake/jobs.ts';
import { badRequest } from '../http/httpError.ts';

function intakeView(host: Host) {
  return {
    uploadUrl: host.uploadUrl,
    maxUploadBytes: host.intake.options.maxUploadBytes,
    worker: host.intake.worker.controls,
    jobs: host.intake.jobs.recent().map((job) => ({ owner: job.owner, ...(toJson(jobRecord(job)) as object) })),
  };
}

/** Answers one intake route, or returns undefined for a route that is not one. */
export async function intakeRoute(host: Host, route: string, readBody: () => Promise<Record<string, unknown>>): Promise<object | undefined> {
  switch (route) {
    case 'GET /intake':
      return intakeView(host);
    case 'POST /intake/worker': {
      const body = await readBody();
      const controls = host.intake.worker.controls;
      for (const key of ['connected', 'slow', 'failNext'] as const) {
        if (body[key] === undefined) continue;
        if (typeof body[key] !== 'boolean') throw badRequest(`${key} 应为 true 或 false`);
        controls[key] = body[key];
      }
      if (controls.connected) void host.intake.worker.kick();
      return intakeView(host);
    }
    default:
      return undefined;
  }
}
