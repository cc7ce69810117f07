// The console's JSON API under /host/api/: what the console page shows and the switches
// tests pull. Bodies are JSON; host values come out as JSON plus a readable text form.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HostMap, HostValue } from '../../src/host/values.ts';
import { SCREEN_PROFILES, type ScreenProfile } from '../display.ts';
import type { FaultRequest } from '../faults.ts';
import type { Host } from '../host.ts';
import { DriveError } from '../drives/driveError.ts';
import { describe, fromJson, toJson, type Json } from '../hostJson.ts';
import { DRIVE_BODY_LIMIT, drivesRoute } from './drivesApi.ts';
import { ThemeChoiceError, themesRoute } from './themesApi.ts';
import { methodNames } from '../methods/index.ts';
import { ORIGINAL_CLUSTER_STATE_NAMES, originalClusterRecord, type OriginalClusterState } from '../records.ts';
import { redact } from '../redact.ts';
import { NIGHT_MODES, type SwitchValues } from '../switches.ts';
import { READING_KEYS } from '../../src/host/telemetryKeys.ts';

const MAX_BODY = 1 << 20;

class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function shown(value: HostValue) {
  return { json: toJson(value), text: describe(value), pretty: describe(value, 0) };
}

async function readJson(request: IncomingMessage, limit = MAX_BODY): Promise<Record<string, unknown>> {
  if (!/^application\/json\b/i.test(request.headers['content-type'] ?? '')) {
    throw new ApiError(415, 'send a JSON body (content-type: application/json)');
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new ApiError(413, 'body too large');
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  let body: unknown;
  try {
    body = text === '' ? {} : JSON.parse(text);
  } catch {
    throw new ApiError(400, 'body is not JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ApiError(400, 'body must be an object');
  return body as Record<string, unknown>;
}

function telemetryView(host: Host) {
  const switches = host.switches.get();
  return {
    source: switches.telemetrySource,
    status: switches.telemetryStatus,
    hz: host.telemetry.hz,
    running: host.telemetry.running,
    readings: READING_KEYS,
    unreliable: [...host.telemetry.unreliable],
    allUnreliable: host.telemetry.allUnreliable,
    overrides: Object.fromEntries([...host.telemetry.overrides].map(([key, value]) => [key, toJson(value)])),
    current: shown(host.telemetry.current()),
    /** Each reading in the readable form, so 72.0 and 72 stay apart. */
    values: Object.fromEntries(READING_KEYS.map((key) => [key, describe(host.telemetry.current().get(key))])),
  };
}

function overview(host: Host) {
  return {
    connections: [...host.connections].map((connection) => ({
      id: connection.id,
      route: connection.route,
      run: connection.run,
      page: connection.page,
      listening: connection.listening,
      requests: connection.requests,
      connectedAt: connection.connectedAt,
    })),
    state: shown(redact(host.stateRecord())),
    dashboard: shown(host.records.dashboard.get()),
    originalCluster: shown(host.records.originalCluster.get()),
    sound: shown(host.records.sound.get()),
    clusterDisplay: host.clusterDisplay,
    switches: host.switches.get(),
    nightModes: NIGHT_MODES,
    screenProfiles: SCREEN_PROFILES,
    telemetry: telemetryView(host),
    faults: host.faults.list(),
    methods: methodNames(),
    pendingReports: host.store.pendingReports(),
  };
}

/** What `GET /host/api/overview` answers. */
export type ConsoleOverview = ReturnType<typeof overview>;
/** What `POST /host/api/telemetry` answers. */
export type ConsoleTelemetry = ReturnType<typeof telemetryView>;
/** One entry of `GET /host/api/reports`. */
export type ConsoleReport = ReturnType<typeof reportView>;

function reportView(report: ReturnType<Host['store']['reports']>[number]) {
  return { ...report, record: toJson(report.record) as { [key: string]: Json } };
}

function limitOf(url: URL): number {
  const limit = Number(url.searchParams.get('limit') ?? 100);
  return Number.isInteger(limit) && limit > 0 ? Math.min(limit, 2000) : 100;
}

function setSwitches(host: Host, changes: Partial<Record<keyof SwitchValues, unknown>>): SwitchValues {
  const before = host.switches.get();
  let after: SwitchValues;
  try {
    after = host.switches.set(changes);
  } catch (error) {
    throw new ApiError(400, (error as Error).message);
  }
  if (after.desktopCardsAvailable !== before.desktopCardsAvailable) host.broadcast('desktopCards', host.desktopCards());
  if (after.telemetrySource !== before.telemetrySource || after.telemetryStatus !== before.telemetryStatus) {
    host.telemetry.publish();
  }
  return after;
}

function changeTelemetry(host: Host, body: Record<string, unknown>) {
  const switches: Record<string, unknown> = {};
  if (body.source !== undefined) switches.telemetrySource = body.source;
  if (body.status !== undefined) switches.telemetryStatus = body.status;
  setSwitches(host, switches);
  const known = (key: string) => {
    if (!READING_KEYS.includes(key)) throw new ApiError(400, `unknown reading ${key}`);
  };
  if (body.unreliable !== undefined) {
    if (typeof body.unreliable !== 'object' || body.unreliable === null) throw new ApiError(400, 'unreliable must be an object');
    for (const [key, off] of Object.entries(body.unreliable)) {
      known(key);
      if (off === true) host.telemetry.unreliable.add(key);
      else host.telemetry.unreliable.delete(key);
    }
  }
  if (body.allUnreliable !== undefined) {
    if (typeof body.allUnreliable !== 'boolean') throw new ApiError(400, 'allUnreliable must be a boolean');
    host.telemetry.allUnreliable = body.allUnreliable;
  }
  if (body.overrides !== undefined) {
    if (typeof body.overrides !== 'object' || body.overrides === null) throw new ApiError(400, 'overrides must be an object');
    for (const [key, value] of Object.entries(body.overrides)) {
      known(key);
      // Readings are floats on the wire; {"$int": …} still sends an integer on purpose.
      if (value === null) host.telemetry.overrides.delete(key);
      else host.telemetry.overrides.set(key, typeof value === 'number' ? value : fromJson(value));
    }
  }
  const ticks = body.step === undefined ? 0 : Number(body.step);
  if (!Number.isInteger(ticks) || ticks < 0 || ticks > 100_000) throw new ApiError(400, 'step must be 0..100000');
  if (ticks > 0) host.telemetry.step(ticks);
  else host.telemetry.publish();
  return telemetryView(host);
}

/** Puts the factory cluster record in a state; the app sees it on its next dashboardState. */
function setOriginalCluster(host: Host, state: unknown): HostMap {
  if (!ORIGINAL_CLUSTER_STATE_NAMES.includes(state as OriginalClusterState)) {
    throw new ApiError(400, `state must be one of ${ORIGINAL_CLUSTER_STATE_NAMES.join(', ')}`);
  }
  return host.records.originalCluster.set(originalClusterRecord(state as OriginalClusterState));
}

function pushEvent(host: Host, body: Record<string, unknown>) {
  if (typeof body.type !== 'string') throw new ApiError(400, 'type must be a text');
  const data = fromJson(body.data ?? {});
  if (!(data instanceof Map)) throw new ApiError(400, 'data must be an object');
  host.broadcast(body.type, data as HostMap);
  return { sent: body.type };
}

/** Answers /host/api/…; returns false for paths that are not part of the API. */
export async function handleApi(host: Host, request: IncomingMessage, response: ServerResponse, url: URL): Promise<boolean> {
  const route = `${request.method} ${url.pathname.replace(/^\/host\/api/, '')}`;
  let body: Json | object;
  try {
    switch (route) {
      case 'GET /overview':
        body = overview(host);
        break;
      case 'GET /requests':
        body = host.store
          .requests({ method: url.searchParams.get('method') ?? undefined, outcome: url.searchParams.get('outcome') ?? undefined, limit: limitOf(url) })
          .map((entry) => ({
            ...entry,
            arguments: toJson(entry.arguments),
            argumentsText: describe(entry.arguments),
            result: toJson(entry.result),
            resultText: describe(entry.result),
          }));
        break;
      case 'DELETE /requests':
        host.store.clearRequests();
        body = { cleared: true };
        break;
      case 'GET /reports':
        body = host.store.reports(limitOf(url)).map(reportView);
        break;
      case 'POST /faults':
        try {
          body = host.faults.add((await readJson(request)) as unknown as FaultRequest);
        } catch (error) {
          throw error instanceof ApiError ? error : new ApiError(400, (error as Error).message);
        }
        break;
      case 'DELETE /faults':
        host.faults.clear(url.searchParams.get('method') ?? undefined);
        body = host.faults.list();
        break;
      case 'POST /switches':
        body = setSwitches(host, await readJson(request));
        break;
      case 'POST /night':
        body = setSwitches(host, { nightMode: (await readJson(request)).mode });
        break;
      case 'POST /telemetry':
        body = changeTelemetry(host, await readJson(request));
        break;
      case 'POST /profile': {
        const profile = (await readJson(request)).profile;
        if (!SCREEN_PROFILES.includes(profile as ScreenProfile)) {
          throw new ApiError(400, `profile must be one of ${SCREEN_PROFILES.join(', ')}`);
        }
        body = shown(host.setScreenProfile(profile as ScreenProfile));
        break;
      }
      case 'POST /original-cluster':
        body = shown(setOriginalCluster(host, (await readJson(request)).state));
        break;
      case 'POST /drop':
        body = { dropped: host.dropConnections() };
        break;
      case 'POST /events':
        body = pushEvent(host, await readJson(request));
        break;
      default: {
        const answer =
          (await drivesRoute(host, route, () => readJson(request, DRIVE_BODY_LIMIT))) ?? (await themesRoute(host, route, () => readJson(request)));
        if (answer === undefined) return false;
        body = answer;
      }
    }
  } catch (error) {
    const status = error instanceof ApiError ? error.status : error instanceof DriveError || error instanceof ThemeChoiceError ? 400 : 500;
    response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
    response.end(JSON.stringify({ error: (error as Error).message }));
    return true;
  }
  response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  response.end(JSON.stringify(body));
  return true;
}
