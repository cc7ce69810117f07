// Console routes of features not yet moved into a folder of their own; each moves out with
// its feature.
import type { HostValue } from '../../src/host/values.ts';
import { SCREEN_PROFILES } from '../display.ts';
import { DriveError } from '../drives/driveError.ts';
import { changedBehaviour, setFactoryCluster } from '../factoryCluster.ts';
import { ANSWERED, type ConsoleRequest, type ConsoleRoutes } from '../feature.ts';
import type { Host } from '../host.ts';
import { isObject } from '../http/body.ts';
import { badRequest } from '../http/httpError.ts';
import { ORIGINAL_CLUSTER_STATE_NAMES, originalClusterRecord } from '../records.ts';
import { type SwitchValues } from '../switches.ts';
import { READING_KEYS } from '../../src/host/telemetryKeys.ts';
import { DRIVE_BODY_LIMIT, drivesRoute } from './drivesApi.ts';
import { telemetryView } from './overview.ts';
import { hostValue, shown } from './shown.ts';
import { streamSound } from './soundStream.ts';
import { themesRoute } from './themesApi.ts';

function setSwitches(host: Host, changes: Partial<Record<keyof SwitchValues, unknown>>): SwitchValues {
  const before = host.switches.get();
  let after: SwitchValues;
  try {
    after = host.switches.set(changes);
  } catch (error) {
    throw badRequest((error as Error).message);
  }
  if (after.desktopCardsAvailable !== before.desktopCardsAvailable) host.broadcast('desktopCards', host.desktopCards());
  if (after.telemetrySource !== before.telemetrySource || after.telemetryStatus !== before.telemetryStatus) {
    host.telemetry.publish();
  }
  return after;
}

/** A fixed reading rides on every telemetry event, 30 times a second: it stays small. */
const MAX_OVERRIDE_BYTES = 1024;

/** Checks the whole change first and applies it only then: a refused change leaves nothing. */
function changeTelemetry(host: Host, body: Record<string, unknown>) {
  const known = (key: string) => {
    if (!READING_KEYS.includes(key)) throw badRequest(`unknown reading ${key.slice(0, 40)}`);
  };
  if (body.unreliable !== undefined) {
    if (!isObject(body.unreliable)) throw badRequest('unreliable must be an object');
    Object.keys(body.unreliable).forEach(known);
  }
  if (body.allUnreliable !== undefined && typeof body.allUnreliable !== 'boolean') throw badRequest('allUnreliable must be a boolean');
  const overrides = new Map<string, HostValue>();
  if (body.overrides !== undefined) {
    if (!isObject(body.overrides)) throw badRequest('overrides must be an object');
    for (const [key, value] of Object.entries(body.overrides)) {
      known(key);
      // Readings are floats on the wire; {"$int": …} still sends an integer on purpose.
      overrides.set(key, typeof value === 'number' ? value : hostValue(value, `override ${key}`, MAX_OVERRIDE_BYTES));
    }
  }
  const ticks = body.step === undefined ? 0 : Number(body.step);
  if (!Number.isInteger(ticks) || ticks < 0 || ticks > 100_000) throw badRequest('step must be 0..100000');
  const switches: Record<string, unknown> = {};
  if (body.source !== undefined) switches.telemetrySource = body.source;
  if (body.status !== undefined) switches.telemetryStatus = body.status;
  setSwitches(host, switches);
  if (isObject(body.unreliable)) {
    for (const [key, off] of Object.entries(body.unreliable)) {
      if (off === true) host.telemetry.unreliable.add(key);
      else host.telemetry.unreliable.delete(key);
    }
  }
  if (typeof body.allUnreliable === 'boolean') host.telemetry.allUnreliable = body.allUnreliable;
  for (const [key, value] of overrides) {
    if (value === null) host.telemetry.overrides.delete(key);
    else host.telemetry.overrides.set(key, value);
  }
  if (ticks > 0) host.telemetry.step(ticks);
  else host.telemetry.publish();
  return telemetryView(host);
}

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
const themes = adapted(themesRoute);

export const pendingRoutes: ConsoleRoutes = {
  'POST /switches': async ({ host, body }) => setSwitches(host, (await body()).values),
  'POST /night': async ({ host, body }) => setSwitches(host, { nightMode: (await body()).raw('mode') }),
  'POST /telemetry': async ({ host, body }) => changeTelemetry(host, (await body()).values),
  'POST /profile': async ({ host, body }) => shown(host.setScreenProfile((await body()).choice('profile', SCREEN_PROFILES))),
  'POST /original-cluster': async ({ host, body }) =>
    shown(setFactoryCluster(host, originalClusterRecord((await body()).choice('state', ORIGINAL_CLUSTER_STATE_NAMES)))),
  'POST /factory-cluster': async ({ host, body }) => {
    const changes = (await body()).values;
    try {
      host.factoryClusterBehaviour = changedBehaviour(host.factoryClusterBehaviour, changes);
    } catch (error) {
      throw badRequest((error as Error).message);
    }
    return host.factoryClusterBehaviour;
  },
  'GET /sound/stream': ({ host, request, response }) => {
    streamSound(host, request, response);
    return ANSWERED;
  },
  'GET /drives': drives,
  'POST /drives/record': drives,
  'POST /drives/record/stop': drives,
  'POST /drives/rename': drives,
  'POST /drives/delete': drives,
  'POST /drives/import': drives,
  'POST /drives/replay': drives,
  'POST /drives/replay/control': drives,
  'GET /theme': themes,
  'POST /theme': themes,
};
