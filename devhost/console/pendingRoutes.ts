// Console routes of features not yet moved into a folder of their own; each moves out with
// its feature.
import type { ConsoleRequest, ConsoleRoutes } from '../feature.ts';
import type { Host } from '../host.ts';
import { intakeRoute } from './intakeApi.ts';

/** The old per-feature route functions, read as routes until their features move. */
const adapted =
  (answer: (host: Host, route: string, read: () => Promise<Record<string, unknown>>) => Promise<object | undefined>) =>
  ({ host, request, url, body }: ConsoleRequest) =>
    answer(host, `${request.method} ${url.pathname.replace(/^\/host\/api/, '')}`, async () => (await body()).values);

const intake = adapted(intakeRoute);

export const pendingRoutes: ConsoleRoutes = {
  'GET /intake': intake,
  'POST /intake/worker': intake,
};
