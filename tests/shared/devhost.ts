// What browser tests and benchmarks share: a real devhost on a free port with a throw-away
// data folder, its console API, the system Chromium, and page helpers.
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { ConsoleOverview } from '../../devhost/console/overview.ts';
import type { ConsoleTelemetry } from '../../devhost/telemetry/view.ts';
import type { ConsoleReport } from '../../devhost/diagnostics/feature.ts';
import type { StoredCalibration } from '../../devhost/calibration/records.ts';
import type { ScreenProfile } from '../../devhost/display/screenProfiles.ts';
import type { FaultKind, FaultValue } from '../../devhost/faults.ts';
import type { OriginalClusterState } from '../../devhost/factoryCluster/record.ts';
import { startServer, type DevhostServer } from '../../devhost/server.ts';
import type { ContractBreak } from '../../devhost/testing/contractBreaks.ts';
import type { NightMode } from '../../devhost/display/nightModes.ts';
import type { TelemetrySource } from '../../devhost/telemetry/sources.ts';
import type { SoftwareConsoleView } from '../../devhost/software/feature.ts';
import type { StoreSettings } from '../../devhost/software/settings.ts';

export interface DevhostOptions {
  /** Telemetry events per second; 0 sends them only when a test asks (`telemetry({ step })`). */
  telemetryHz?: number;
  /** Seed of the vehicle simulator (default 1, so runs repeat). */
  seed?: number;
  /** Origins of other pages that may open the channel (a benchmark page served elsewhere). */
  allowedOrigins?: string[];
  /** Account names with administrator rights. */
  admins?: string[];
  /** Pause between the steps of long operations (the devhost's default is 300 ms). */
  stageMs?: number;
  /** One deliberate break of the host contract (the conformance kit's own test). */
  contractBreak?: ContractBreak;
  /** Serves the conformance route, as `--conformance` does. */
  conformance?: boolean;
  /** Real sources: an ELM327 adapter, gpsd, and the source to start with. */
  obd?: DevhostServer['host']['options']['obd'];
  gpsd?: DevhostServer['host']['options']['gpsd'];
  source?: TelemetrySource;
}

export interface FaultOptions {
  count?: number;
  code?: string;
  message?: string;
  delayMs?: number;
}

export interface LoggedRequest {
  id: number;
  at: string;
  /** The devhost run that logged it (connection numbers restart with every run). */
  run: number;
  connection: number;
  channel: string;
  method: string;
  arguments: unknown;
  argumentsText: string;
  outcome: 'ok' | 'error' | 'noHandler';
  result: unknown;
  resultText: string;
  errorCode: string | null;
  errorMessage: string | null;
  durationMs: number;
}

export interface TelemetryChange {
  source?: TelemetrySource;
  status?: string;
  /** Reading key → true to flag it unreliable, false to trust it again. */
  unreliable?: Record<string, boolean>;
  /** Sends "reliability": false with every event. */
  allUnreliable?: boolean;
  /** Reading key → fixed value (numbers are sent as floats), null to let it run again. */
  overrides?: Record<string, unknown>;
  /** Advance the simulator by this many ticks and send one event. */
  step?: number;
}

export interface Devhost {
  url: string;
  port: number;
  dataDir: string;
  /** Lines the devhost logged (dropped frames, failures). */
  logs: string[];
  server: DevhostServer;
  stop(): Promise<void>;
  /** Stops and starts again on the same port and data folder (apps see a dropped link). */
  restart(): Promise<void>;
  api<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T>;
  overview(): Promise<ConsoleOverview>;
  injectFault(method: string, kind: FaultKind, options?: FaultOptions): Promise<void>;
  /** Clears the method's rules, or every rule and named fault. */
  clearFaults(method?: string): Promise<void>;
  /** Sets a feature's named fault (`faults` of its feature module). */
  setFault(feature: string, name: string, value: FaultValue): Promise<void>;
  /** Newest first. */
  requests(filter?: { method?: string; outcome?: string; limit?: number }): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** Waits until a request of `method` is logged that `match` accepts (newest first). */
  waitForRequest(method: string, match?: (request: LoggedRequest) => boolean, timeoutMs?: number): Promise<LoggedRequest>;
  reports(): Promise<ConsoleReport[]>;
  setSwitches(changes: Record<string, unknown>): Promise<void>;
  setSource(source: TelemetrySource, status?: string): Promise<void>;
  telemetry(change: TelemetryChange): Promise<ConsoleTelemetry>;
  setNightMode(mode: NightMode): Promise<void>;
  setScreenProfile(profile: ScreenProfile): Promise<void>;
  pushEvent(type: string, data: unknown): Promise<void>;
  /** The factory cluster record the next dashboardState reports. */
  setOriginalCluster(state: OriginalClusterState): Promise<void>;
  /** How the simulated factory cluster runs the next take-overs: its pace, and its faults. */
  setFactoryClusterBehaviour(changes: { stageMs?: number | null; failStage?: string | null; failLeavesRecovery?: boolean }): Promise<void>;
  dropConnections(): Promise<number>;
  /** The software store, save dialogs, exported files, clean-up state and last calibration. */
  software(): Promise<SoftwareConsoleView>;
  setStore(changes: Partial<StoreSettings>): Promise<void>;
  /** Answers an open save dialog as the driver would in the head unit's chooser. */
  answerSaveDialog(id: number, answer: 'save' | 'cancel', name?: string): Promise<void>;
  /** Adds old downloaded wallpapers and a current one. */
  seedWallpapers(count: number): Promise<void>;
  /** The newest calibration record (with the record as JSON) and how many wait for upload. */
  calibration(): Promise<{ latest: (Omit<StoredCalibration, 'record'> & { record: unknown }) | null; waiting: number }>;
}

export async function startDevhost(options: DevhostOptions = {}): Promise<Devhost> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarlin-devhost-'));
  const logs: string[] = [];
  const distDir = resolve(import.meta.dirname, '../../dist');
  const launch = (port: number) =>
    startServer({
      port,
      dataDir,
      distDir,
      telemetryHz: options.telemetryHz ?? 30,
      seed: options.seed ?? 1,
      allowedOrigins: options.allowedOrigins,
      admins: options.admins ?? [],
      contractBreak: options.contractBreak,
      conformance: options.conformance,
      stageMs: options.stageMs,
      obd: options.obd,
      gpsd: options.gpsd,
      source: options.source,
      log: (line) => logs.push(line),
    });
  let server = await launch(0);
  const port = server.port;

  // Plain http without keep-alive: a pooled socket would not survive `restart()`.
  function api<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    // Console actions take only JSON requests, even those without a body.
    const payload = body === undefined && method !== 'POST' ? undefined : JSON.stringify(body ?? {});
    return new Promise((resolveCall, reject) => {
      const call = httpRequest(
        {
          host: '127.0.0.1',
          port: server.port,
          method,
          path: `/host/api${path}`,
          agent: false,
          headers: payload === undefined ? {} : { 'content-type': 'application/json' },
        },
        (response) => {
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () => {
            let json: { error?: string };
            try {
              json = JSON.parse(text);
            } catch {
              reject(new Error(`${method} ${path}: ${response.statusCode} ${text}`));
              return;
            }
            if ((response.statusCode ?? 500) >= 400) reject(new Error(`${method} ${path}: ${response.statusCode} ${json.error}`));
            else resolveCall(json as T);
          });
        },
      );
      call.on('error', reject);
      call.end(payload);
    });
  }

  const devhost: Devhost = {
    url: server.url,
    port,
    dataDir,
    logs,
    get server() {
      return server;
    },
    async stop() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    async restart() {
      await server.close();
      server = await launch(port);
    },
    api,
    overview: () => api('GET', '/overview'),
    async injectFault(method, kind, faultOptions = {}) {
      await api('POST', '/faults', { method, kind, ...faultOptions });
    },
    async clearFaults(method) {
      await api('DELETE', method ? `/faults?method=${encodeURIComponent(method)}` : '/faults');
    },
    requests(filter = {}) {
      const query = new URLSearchParams(Object.entries(filter).map(([key, value]) => [key, String(value)]));
      return api('GET', `/requests?${query}`);
    },
    async clearRequests() {
      await api('DELETE', '/requests');
    },
    async waitForRequest(method, match = () => true, timeoutMs = 10_000) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const found = (await devhost.requests({ method, limit: 50 })).find(match);
        if (found) return found;
        if (Date.now() > deadline) throw new Error(`no ${method} request within ${timeoutMs} ms`);
        await new Promise((done) => setTimeout(done, 50));
      }
    },
    reports: () => api('GET', '/reports'),
    async setSwitches(changes) {
      await api('POST', '/switches', changes);
    },
    async setSource(source, status) {
      await api('POST', '/telemetry', status === undefined ? { source } : { source, status });
    },
    telemetry: (change) => api('POST', '/telemetry', change),
    async setNightMode(mode) {
      await api('POST', '/night', { mode });
    },
    async setScreenProfile(profile) {
      await api('POST', '/profile', { profile });
    },
    async pushEvent(type, data) {
      await api('POST', '/events', { type, data });
    },
    async setOriginalCluster(state) {
      await api('POST', '/original-cluster', { state });
    },
    async setFactoryClusterBehaviour({ stageMs, failStage, failLeavesRecovery }) {
      if (stageMs !== undefined) await api('POST', '/factory-cluster', { stageMs });
      if (failStage !== undefined) await devhost.setFault('factoryCluster', 'failStage', failStage ?? 'none');
      if (failLeavesRecovery !== undefined) await devhost.setFault('factoryCluster', 'failLeavesRecovery', failLeavesRecovery);
    },
    async dropConnections() {
      return (await api<{ dropped: number }>('POST', '/drop')).dropped;
    },
    software: () => api('GET', '/software'),
    async setStore(changes) {
      await api('POST', '/software/settings', changes);
    },
    async answerSaveDialog(id, answer, name) {
      await api('POST', '/software/dialog', { id, answer, name });
    },
    async seedWallpapers(count) {
      await api('POST', '/wallpapers/seed', { count });
    },
    async setFault(feature, name, value) {
      await api('POST', '/faults/named', { feature, name, value });
    },
    async calibration() {
      const [latest, { waiting }] = await Promise.all([api<never>('GET', '/calibration/latest'), api<{ waiting: number }>('GET', '/calibration')]);
      return { latest, waiting };
    },
  };
  return devhost;
}

const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--no-first-run'];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: CHROMIUM_ARGS,
  });
}

/** A custom property of the page's root element, as computed. */
export const rootVariable = (page: Page, name: string) =>
  page.evaluate((property) => getComputedStyle(document.documentElement).getPropertyValue(property).trim(), name);

/** Waits until every finite animation and transition has ended (spinners run on). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
