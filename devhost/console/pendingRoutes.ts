// Console routes of features not yet moved into a folder of their own; each moves out with
// its feature.
import { DriveError } from '../drives/driveError.ts';
import type { ConsoleRequest, ConsoleRoutes } from '../feature.ts';
import type { Host } from '../host.ts';
import { badRequest } from '../http/httpError.ts';
import { DRIVE_BODY_LIMIT, drivesRoute } from './drivesApi.ts';

/** The old per-feature route functions, read as routes until their features move. */
const adapted =
  (answer: (host: Host, route: string, read: () => Promise<Record<string, unknown>>) => Promise<object | undefined>) =>
  async ({ host, request, url, body }: ConsoleRequest) => {
    try {
      return await answer(host, `${request.method} ${url.pathname.replace(/^\/host\/api/, '')}`, async () => (await body()).values);
    } catch (error) {
      throw error instanceof DriveError ? badRequest(error.message) : error;
    }
  };

const drives = { bodyLimit: DRIVE_BODY_LIMIT, handle: adapted(drivesRoute) };

export const pendingRoutes: ConsoleRoutes = {
  'GET /drives': drives,
  'POST /drives/record': drives,
  'POST /drives/record/stop': drives,
  'POST /drives/rename': drives,
  'POST /drives/delete': drives,
  'POST /drives/import': drives,
  'POST /drives/replay': drives,
  'POST /drives/replay/control': drives,
};
