// The devhost: one port for the app (dist/), its channel (/channel) and the host console
// (/host). Bound to 127.0.0.1 unless told otherwise: the console is a developer tool.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { WebSocketServer } from 'ws';
import { handleApi } from './console/api.ts';
import { Endpoint } from './endpoint.ts';
import { FEATURES } from './features.ts';
import { methodNamed } from './methods/index.ts';
import { brokenLookup, type ContractBreak } from './testing/contractBreaks.ts';
import { areaOf, handlePhone } from './intake/phoneRoutes.ts';
import { localNetworkAddress } from './networkAddress.ts';
import type { IntakeOptions } from './intake/options.ts';
import { intakeService, UPLOAD_PATH } from './intake/service.ts';
import { OriginPolicy } from './origins.ts';
import type { Logger } from './rateLimitedLog.ts';
import { PAGE_POLICY, sendFile, sendText, serveApp } from './static.ts';
import { serveWithBridge, STAND_IN_FILE, STAND_IN_SCRIPT, wantsBridge } from './bridge/standInPage.ts';
import { SimulatedHost } from './simulatedHost.ts';
import { Store } from './store.ts';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Address to listen on; 127.0.0.1 by default. */
  bind?: string;
  dataDir: string;
  distDir?: string;
  telemetryHz?: number;
  /** Seed of the vehicle simulator; the same seed gives the same drive. */
  seed?: number;
  /** Account names with administrator rights. */
  admins?: readonly string[];
  /** Limits of phone uploads and creation. */
  intake?: Partial<IntakeOptions>;
  log?: Logger;
  /** Host names besides 127.0.0.1, localhost and the bind address, e.g. for a phone on the network. */
  allowedHosts?: readonly string[];
  /** Origins besides the devhost's own whose pages may open the channel and use the console. */
  allowedOrigins?: readonly string[];
  /** Apps connected at once; more are refused (503) until some leave. */
  maxConnections?: number;
  /** Apps connected at once from one client address. */
  maxConnectionsPerAddress?: number;
  /** An app that answers nothing, not even a ping, for this long is dropped. */
  idleMs?: number;
  /** Pause between the steps of long operations (default 300 ms); tests make it short. */
  stageMs?: number;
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
  [STAND_IN_SCRIPT]: STAND_IN_FILE,
  ...SOUND_FILES,
  ...OWN_PANELS,
  ...FEATURE_PANELS,
};
const MAX_FRAME_BYTES = 64 << 20;
const MAX_CONNECTIONS = 1024;
/** Half the slots: one client (a test rig, a runaway script) never takes them all. */
const MAX_CONNECTIONS_PER_ADDRESS = 512;
const FACTORY_CLUSTER_WINDOW = '/host/factory-cluster';

function consoleFile(request: IncomingMessage, response: ServerResponse, pathname: string): boolean {
  if (!Object.hasOwn(CONSOLE_FILES, pathname)) return false;
  sendFile(request, response, CONSOLE_FILES[pathname], 'no-cache', PAGE_POLICY);
  return true;
}

export async function startServer(options: ServerOptions): Promise<DevhostServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const bind = options.bind ?? '127.0.0.1';
  const distDir = resolve(options.distDir ?? 'dist');
  const store = new Store(options.dataDir);
  const host = new SimulatedHost(store, {
    telemetryHz: options.telemetryHz ?? 30,
    seed: options.seed ?? Date.now(),
    admins: options.admins ?? [],
    intake: options.intake,
    stageMs: options.stageMs,
    log,
  }, FEATURES);
  const endpoint = new Endpoint(host, log, options.contractBreak ? brokenLookup(options.contractBreak, host, methodNamed) : methodNamed, options.idleMs);
  const perAddress = new Map<string, number>();
  // Known once the port is: a request cannot arrive before the server listens.
  let origins: OriginPolicy | null = null;

  const server = createServer((request, response) => {
    void handle(request, response).catch((error) => {
      log(`[http] ${request.method} ${request.url} failed: ${(error as Error).stack ?? error}`);
      if (!response.headersSent) sendText(response, 500, 'Internal error');
      else response.destroy();
    });
  });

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
    if (wantsBridge(url)) {
      serveWithBridge(distDir, response, request);
      return;
    }
    // The car's own cluster, simulated: a page of the app's build, beside the console.
    serveApp(distDir, request, response, pathname === FACTORY_CLUSTER_WINDOW ? '/factory-cluster.html' : pathname);
  }

  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  server.on('upgrade', (request, socket, head) => {
    const url = new URL(request.url ?? '/', 'http://devhost');
    if (url.pathname !== '/channel' || !origins!.admits({ headers: request.headers, remoteAddress: request.socket.remoteAddress }, 'local')) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    // Each app holds a socket and a queue: a client opening connections without end is refused.
    const address = request.socket.remoteAddress ?? '';
    const fromAddress = perAddress.get(address) ?? 0;
    if (host.connections.size >= (options.maxConnections ?? MAX_CONNECTIONS) || fromAddress >= (options.maxConnectionsPerAddress ?? MAX_CONNECTIONS_PER_ADDRESS)) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    perAddress.set(address, fromAddress + 1);
    socket.once('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left === 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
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
