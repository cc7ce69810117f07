// The devhost: one port for the app (dist/), its channel (/channel) and the host console
// (/host). Bound to 127.0.0.1 unless told otherwise: the console is a developer tool.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { WebSocketServer } from 'ws';
import { handleApi } from './console/api.ts';
import { Endpoint } from './endpoint.ts';
import { FEATURES } from './features.ts';
import { methodNamed } from './methods/index.ts';
import { brokenLookup, type ContractBreak } from './testing/contractBreaks.ts';
import { areaOf, handlePhone } from './intake/phoneRoutes.ts';
import { AddressSlots } from './addressSlots.ts';
import { isHeadUnitAddress, localNetworkAddress } from './networkAddress.ts';
import { guardConnections, SERVER_OPTIONS, type NetworkLimits } from './networkGuard.ts';
import type { IntakeOptions } from './intake/options.ts';
import { intakeService, UPLOAD_PATH } from './intake/service.ts';
import { OriginPolicy } from './origins.ts';
import { rateLimited, type Logger } from './rateLimitedLog.ts';
import { sendFile, sendText, serveApp } from './static.ts';
import { SimulatedHost } from './simulatedHost.ts';
import { Store } from './store.ts';
import { isStorageFull, STORAGE_FULL_MESSAGE } from './storage/storageFull.ts';
import type { HostOptions } from './host.ts';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Address to listen on; 127.0.0.1 by default. */
  bind?: string;
  dataDir: string;
  /** Bytes the whole data folder may hold; by default a share of the disk's free space. */
  dataBudgetBytes?: number;
  distDir?: string;
  telemetryHz?: number;
  /** Seed of the vehicle simulator; the same seed gives the same drive. */
  seed?: number;
  /** Account names with administrator rights. */
  admins?: readonly string[];
  /** Limits of phone uploads and creation. */
  intake?: Partial<IntakeOptions>;
  /** Real sources: an OBD-II adapter, gpsd, and the source to start with. */
  obd?: HostOptions['obd'];
  gpsd?: HostOptions['gpsd'];
  source?: HostOptions['source'];
  log?: Logger;
  /** Host names besides 127.0.0.1, localhost and the bind address, e.g. for a phone on the network. */
  allowedHosts?: readonly string[];
  /** Origins besides the devhost's own whose pages may open the channel and use the console. */
  allowedOrigins?: readonly string[];
  /** Apps connected at once; more are refused (503) until some leave. */
  maxConnections?: number;
  /** Apps connected at once from one client address. */
  maxConnectionsPerAddress?: number;
  /** Sockets another machine may hold, and all of them together. */
  networkLimits?: NetworkLimits;
  /** An app that answers nothing, not even a ping, for this long is dropped. */
  idleMs?: number;
  /** An app that sends nothing for this long, though it answers pings, is dropped. */
  quietMs?: number;
  /** Pause between the steps of long operations (default 300 ms); tests make it short. */
  stageMs?: number;
  /**
   * Serves the conformance route (`/conformance`), whose checks sign the driver out and take
   * over the cluster once a person allows it; off unless the operator turns it on.
   */
  conformance?: boolean;
  /** Tests only: one deliberate break of the host contract, to prove the conformance kit sees it. */
  contractBreak?: ContractBreak;
}

export interface DevhostServer {
  port: number;
  url: string;
  host: SimulatedHost;
  close(): Promise<void>;
}

const CONSOLE_DIR = join(import.meta.dirname, 'console');
/** The console's synthesiser: browser modules served as they are. */
const SOUND_FILES = Object.fromEntries(
  ['panel.js', 'engine.js', 'dsp.js', 'layouts.js', 'worklet.js', 'offline.js', 'frequencyView.js'].map((name) => [`/host/sound/${name}`, join(CONSOLE_DIR, 'sound', name)]),
);
const OWN_PANELS = Object.fromEntries(
  readdirSync(join(CONSOLE_DIR, 'panels')).filter((name) => name.endsWith('.js')).map((name) => [`/host/panels/${name}`, join(CONSOLE_DIR, 'panels', name)]),
);
/** Each feature's panel and the modules beside it, at /host/features/<feature>/<file>. */
const FEATURE_PANELS = Object.fromEntries(
  FEATURES.flatMap((feature) => {
    if (feature.panel === undefined) return [];
    const folder = dirname(feature.panel);
    return readdirSync(folder).filter((name) => name.endsWith('.js')).map((name) => [`/host/features/${feature.name}/${name}`, join(folder, name)]);
  }),
);
const CONSOLE_FILES: Record<string, string> = {
  '/host': join(CONSOLE_DIR, 'page.html'),
  '/host/': join(CONSOLE_DIR, 'page.html'),
  '/host/console.js': join(CONSOLE_DIR, 'console.js'),
  '/host/helpers.js': join(CONSOLE_DIR, 'helpers.js'),
  '/host/console.css': join(CONSOLE_DIR, 'console.css'),
  ...SOUND_FILES,
  ...OWN_PANELS,
  ...FEATURE_PANELS,
};
const MAX_FRAME_BYTES = 64 << 20;
const MAX_CONNECTIONS = 1024;
/** An eighth of the slots: a few clients (a test rig, a runaway script) never take them all. */
const MAX_CONNECTIONS_PER_ADDRESS = 128;
/** Room beyond both limits for the head unit's own address, so its app and cluster always connect. */
const HEAD_UNIT_SLOTS = 16;
/** How soon a client refused for want of slots may try again. */
const RETRY_AFTER_S = 5;
const FACTORY_CLUSTER_WINDOW = '/host/factory-cluster';
const CONFORMANCE_ROUTE = '/conformance';

/** Answers a WebSocket upgrade with a refusal that says why. */
function refuseUpgrade(socket: Duplex, status: number, reason: string, text: string, headers: Record<string, string> = {}): void {
  const body = Buffer.from(text);
  const head = Object.entries({ ...headers, 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': String(body.length), Connection: 'close' })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  socket.end(Buffer.concat([Buffer.from(`HTTP/1.1 ${status} ${reason}\r\n${head}\r\n`), body]));
}

function consoleFile(request: IncomingMessage, response: ServerResponse, pathname: string): boolean {
  if (!Object.hasOwn(CONSOLE_FILES, pathname)) return false;
  sendFile(request, response, CONSOLE_FILES[pathname], 'no-cache');
  return true;
}

export async function startServer(options: ServerOptions): Promise<DevhostServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const bind = options.bind ?? '127.0.0.1';
  const distDir = resolve(options.distDir ?? 'dist');
  const store = new Store(options.dataDir, { budgetBytes: options.dataBudgetBytes, log });
  const host = new SimulatedHost(store, {
    telemetryHz: options.telemetryHz ?? 30,
    seed: options.seed ?? Date.now(),
    admins: options.admins ?? [],
    intake: options.intake,
    stageMs: options.stageMs,
    obd: options.obd,
    gpsd: options.gpsd,
    source: options.source,
    log,
  }, FEATURES);
  const endpoint = new Endpoint(host, log, options.contractBreak ? brokenLookup(options.contractBreak, host, methodNamed) : methodNamed, options.idleMs, options.quietMs);
  const appSlots = new AddressSlots({
    total: options.maxConnections ?? MAX_CONNECTIONS,
    perAddress: options.maxConnectionsPerAddress ?? MAX_CONNECTIONS_PER_ADDRESS,
    reserved: { for: isHeadUnitAddress, slots: HEAD_UNIT_SLOTS },
  });
  const refusalLog = rateLimited(log);
  // Known once the port is: a request cannot arrive before the server listens.
  let origins: OriginPolicy | null = null;

  const server = createServer(SERVER_OPTIONS, (request, response) => {
    void handle(request, response).catch((error) => {
      if (isStorageFull(error)) {
        if (!response.headersSent) sendText(response, 507, STORAGE_FULL_MESSAGE);
        else response.destroy();
        return;
      }
      log(`[http] ${request.method} ${request.url} failed: ${(error as Error).stack ?? error}`);
      if (!response.headersSent) sendText(response, 500, 'Internal error');
      else response.destroy();
    });
  });
  guardConnections(server, refusalLog, options.networkLimits);

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (!origins!.hostAllowed(request.headers.host)) {
      sendText(response, 421, 'This server answers only to its own host names.');
      return;
    }
    let url: URL;
    let pathname: string;
    try {
      url = new URL(request.url ?? '/', 'http://devhost');
      pathname = decodeURIComponent(url.pathname);
    } catch {
      sendText(response, 400, 'Bad request');
      return;
    }
    if (pathname.includes('\0')) {
      sendText(response, 400, 'Bad request');
      return;
    }
    const source = { headers: request.headers, remoteAddress: request.socket.remoteAddress };
    const area = areaOf(pathname);
    if (!origins!.reaches(source, area)) {
      sendText(response, 403, 'Other machines reach only the phone upload page.');
      return;
    }
    if (area === 'phone') {
      await handlePhone(host.service(intakeService), origins!, request, response, pathname, log);
      return;
    }
    if (pathname.startsWith('/host/api/')) {
      if (!origins!.admits(source, 'local')) {
        sendText(response, 403, 'The console answers only its own pages.');
        return;
      }
      if (!(await handleApi(host, request, response, url))) sendText(response, 404, 'Not found');
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      sendText(response, 405, 'Method not allowed');
      return;
    }
    if (pathname === '/channel') {
      sendText(response, 426, 'The channel is a WebSocket.');
      return;
    }
    if (consoleFile(request, response, pathname)) return;
    if (pathname === CONFORMANCE_ROUTE && options.conformance !== true) {
      sendText(response, 404, 'The conformance route is off: start the devhost with --conformance.');
      return;
    }
    // The car's own cluster, simulated: a page of the app's build, beside the console.
    serveApp(distDir, request, response, pathname === FACTORY_CLUSTER_WINDOW ? '/factory-cluster.html' : pathname);
  }

  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  server.on('upgrade', (request, socket, head) => {
    const url = new URL(request.url ?? '/', 'http://devhost');
    if (url.pathname !== '/channel' || !origins!.admits({ headers: request.headers, remoteAddress: request.socket.remoteAddress }, 'local')) {
      refuseUpgrade(socket, 403, 'Forbidden', 'The channel takes only the devhost\'s own pages on this machine.');
      return;
    }
    // Each app holds a socket and a queue: a client opening connections without end is refused.
    const address = request.socket.remoteAddress ?? '';
    const refusal = appSlots.take(address);
    if (refusal !== null) {
      refusalLog(`[channel] refused an app from ${address}: ${refusal}`);
      refuseUpgrade(socket, 503, 'Service Unavailable', `No room for another app: ${refusal}.`, { 'Retry-After': String(RETRY_AFTER_S) });
      return;
    }
    socket.once('close', () => appSlots.release(address));
    sockets.handleUpgrade(request, socket, head, (ws) => {
      endpoint.accept(ws, url.searchParams.get('route') ?? '/');
    });
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, bind, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const port = (server.address() as AddressInfo).port;
  origins = new OriginPolicy({ port, bind, hosts: options.allowedHosts, origins: options.allowedOrigins });
  const shownHost = options.bind && options.bind !== '0.0.0.0' && options.bind !== '::' ? options.bind : '127.0.0.1';

  let closing: Promise<void> | null = null;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
  // Listening on every interface means a phone on the network should reach the upload page.
  const everywhere = options.bind === '0.0.0.0' || options.bind === '::';
  const phoneHost = everywhere ? (localNetworkAddress() ?? shownHost) : shownHost;
  host.service(intakeService).uploadUrl = `http://${phoneHost.includes(':') ? `[${phoneHost}]` : phoneHost}:${port}${UPLOAD_PATH}`;
  host.start();
  return {
    port,
    url,
    host,
    close: () =>
      (closing ??= (async () => {
        endpoint.close();
        // A creation under way (its ffmpeg) ends before the store does.
        await host.close();
        sockets.close();
        server.closeAllConnections();
        await new Promise<void>((done) => server.close(() => done()));
        store.close();
      })()),
  };
}
