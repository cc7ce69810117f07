// The console's JSON API under /host/api/: what the console page shows and the switches
// tests pull. Bodies are JSON; host values come out as JSON plus a readable text form.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { encodeMessage } from '../../src/host/codec.ts';
import type { HostMap, HostValue } from '../../src/host/values.ts';
import { SCREEN_PROFILES, type ScreenProfile } from '../display.ts';
import { changedBehaviour, setFactoryCluster, TAKE_OVER_PHASES } from '../factoryCluster.ts';
import type { FaultRequest } from '../faults.ts';
import type { Host } from '../host.ts';
import { DriveError } from '../drives/driveError.ts';
import { describe, fromJson, toJson, type Json } from '../hostJson.ts';
import { BadRequest } from './badRequest.ts';
import { DRIVE_BODY_LIMIT, drivesRoute } from './drivesApi.ts';
import { ThemeChoiceError, themesRoute } from './themesApi.ts';
import { accountsRoute } from './accountsApi.ts';
import { intakeRoute } from './intakeApi.ts';
import { methodNames } from '../methods/index.ts';
import { ORIGINAL_CLUSTER_STATE_NAMES, originalClusterRecord, type OriginalClusterState } from '../records.ts';
import { redact } from '../redact.ts';
import { NIGHT_MODES, type SwitchValues } from '../switches.ts';
import { READING_KEYS } from '../../src/host/telemetryKeys.ts';
import { streamSound } from './soundStream.ts';
import { softwareRoutes } from './softwareRoutes.ts';
import { wallpaperApi } from './wallpaperApi.ts';

const MAX_BODY = 1 << 20;

class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A record as the console shows it: secrets hidden wherever they sit. */
function shown(record: HostValue) {
  const value = redact(record);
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
    published: host.telemetry.published,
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
    /** This devhost run; request log entries of earlier runs carry theirs. */
    run: host.store.run,
    connections: [...host.connections].map((connection) => ({
      id: connection.id,
      route: connection.route,
      run: connection.run,
      page: connection.page,
      listening: connection.listening,
      requests: connection.requests,
      connectedAt: connection.connectedAt,
    })),
    state: shown(host.stateRecord()),
    dashboard: shown(host.records.dashboard.get()),
    originalCluster: shown(host.records.originalCluster.get()),
    factoryCluster: { ...host.factoryClusterBehaviour, phases: TAKE_OVER_PHASES },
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
  return { ...report, record: toJson(redact(report.record)) as { [key: string]: Json } };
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

/** A fixed reading rides on every telemetry event, 30 times a second: it stays small. */
const MAX_OVERRIDE_BYTES = 1024;

/** A host value from the console's JSON, refused with 400 when no host value can hold it. */
function hostValue(json: unknown, what: string, maxBytes = Infinity): HostValue {
  let value: HostValue;
  let size: number;
  try {
    value = fromJson(json);
    // What goes out in events must be something the codec can carry.
    size = encodeMessage(value).length;
  } catch (error) {
    throw new ApiError(400, `${what}: ${(error as Error).message}`);
  }
  if (size > maxBytes) throw new ApiError(400, `${what}: ${size} bytes, at most ${maxBytes}`);
  return value;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks the whole change first and applies it only then: a refused change leaves nothing. */
function changeTelemetry(host: Host, body: Record<string, unknown>) {
  const known = (key: string) => {
    if (!READING_KEYS.includes(key)) throw new ApiError(400, `unknown reading ${key}`);
  };
  if (body.unreliable !== undefined) {
    if (!isObject(body.unreliable)) throw new ApiError(400, 'unreliable must be an object');
    Object.keys(body.unreliable).forEach(known);
  }
  if (body.allUnreliable !== undefined && typeof body.allUnreliable !== 'boolean') {
    throw new ApiError(400, 'allUnreliable must be a boolean');
  }
  const overrides = new Map<string, HostValue>();
  if (body.overrides !== undefined) {
    if (!isObject(body.overrides)) throw new ApiError(400, 'overrides must be an object');
    for (const [key, value] of Object.entries(body.overrides)) {
      known(key);
      // Readings are floats on the wire; {"$int": …} still sends an integer on purpose.
      overrides.set(key, typeof value === 'number' ? value : hostValue(value, `override ${key}`, MAX_OVERRIDE_BYTES));
    }
  }
  const ticks = body.step === undefined ? 0 : Number(body.step);
  if (!Number.isInteger(ticks) || ticks < 0 || ticks > 100_000) throw new ApiError(400, 'step must be 0..100000');
  const switches: Record<string, unknown> = {};
  if (body.source !== undefined) switches.telemetrySource = body.source;
  if (body.status !== undefined) switches.telemetryStatus = body.status;
  // Checks and stores the switches at once; everything else is known good by now.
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

/** Puts the factory cluster record in a state; the app sees it on its next dashboardState. */
function setOriginalCluster(host: Host, state: unknown): HostMap {
  if (!ORIGINAL_CLUSTER_STATE_NAMES.includes(state as OriginalClusterState)) {
    throw new ApiError(400, `state must be one of ${ORIGINAL_CLUSTER_STATE_NAMES.join(', ')}`);
  }
  return setFactoryCluster(host, originalClusterRecord(state as OriginalClusterState));
}

function setFactoryClusterBehaviour(host: Host, body: Record<string, unknown>) {
  try {
    host.factoryClusterBehaviour = changedBehaviour(host.factoryClusterBehaviour, body);
  } catch (error) {
    throw new ApiError(400, (error as Error).message);
  }
  return host.factoryClusterBehaviour;
}

function pushEvent(host: Host, body: Record<string, unknown>) {
  if (typeof body.type !== 'string') throw new ApiError(400, 'type must be a text');
  const data = hostValue(body.data ?? {}, 'data');
  if (!(data instanceof Map)) throw new ApiError(400, 'data must be an object');
  host.broadcast(body.type, data as HostMap);
  return { sent: body.type };
}

/** Answers /host/api/…; returns false for paths that are not part of the API. */
export async function handleApi(host: Host, request: IncomingMessage, response: ServerResponse, url: URL): Promise<boolean> {
  const route = `${request.method} ${url.pathname.replace(/^\/host\/api/, '')}`;
  if (route === 'GET /sound/stream') return streamSound(host, request, response);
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
      case 'POST /factory-cluster':
        body = setFactoryClusterBehaviour(host, await readJson(request));
        break;
      case 'POST /drop':
        // Read like every action, so that only a JSON request (never a plain form post) drops.
        await readJson(request);
        body = { dropped: host.dropConnections() };
        break;
      case 'POST /events':
        body = pushEvent(host, await readJson(request));
        break;
      case 'GET /wallpapers':
      case 'POST /wallpapers':
        body = await wallpaperApi(host, request.method ?? 'GET', () => readJson(request)).catch((error: Error) => {
          throw error instanceof ApiError ? error : new ApiError(400, error.message);
        });
        break;
      default: {
        const answer = Object.hasOwn(softwareRoutes, route)
          ? ((await softwareRoutes[route](host, { body: () => readJson(request), fail: (message) => { throw new ApiError(400, message); } })) as object)
          : ((await drivesRoute(host, route, () => readJson(request, DRIVE_BODY_LIMIT))) ??
            (await intakeRoute(host, route, () => readJson(request))) ??
            (await accountsRoute(host, route, () => readJson(request))) ??
            (await themesRoute(host, route, () => readJson(request))));
        if (answer === undefined) return false;
        body = answer;
      }
    }
  } catch (error) {
    const status =
      error instanceof ApiError ? error.status : error instanceof DriveError || error instanceof BadRequest || error instanceof ThemeChoiceError ? 400 : 500;
    response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
    response.end(JSON.stringify({ error: (error as Error).message }));
    return true;
  }
  response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  response.end(JSON.stringify(body));
  return true;
}
