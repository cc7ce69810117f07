// The devhost: one port for the app (dist/), its channel (/channel) and the host console
// (/host). Bound to 127.0.0.1 unless told otherwise: the console is a developer tool.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { WebSocketServer } from 'ws';
import { handleApi } from './console/api.ts';
import { Endpoint, type Logger } from './endpoint.ts';
import { Host } from './host.ts';
import { sendFile, sendText, serveApp } from './static.ts';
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
  log?: Logger;
}

export interface DevhostServer {
  port: number;
  url: string;
  host: Host;
  close(): Promise<void>;
}

const CONSOLE_DIR = join(import.meta.dirname, 'console');
const MAX_FRAME_BYTES = 64 << 20;

function consoleFile(request: IncomingMessage, response: ServerResponse, pathname: string): boolean {
  const files: Record<string, string> = { '/host': 'page.html', '/host/': 'page.html', '/host/console.js': 'console.js', '/host/console.css': 'console.css', '/host/drives.js': 'drives.js', '/host/themes.js': 'themes.js' };
  const file = files[pathname];
  if (file === undefined) return false;
  sendFile(request, response, join(CONSOLE_DIR, file), 'no-cache');
  return true;
}

export async function startServer(options: ServerOptions): Promise<DevhostServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const distDir = resolve(options.distDir ?? 'dist');
  const store = new Store(options.dataDir);
  const host = new Host(store, { telemetryHz: options.telemetryHz ?? 30, seed: options.seed ?? Date.now() });
  const endpoint = new Endpoint(host, log);

  const server = createServer((request, response) => {
    void handle(request, response).catch((error) => {
      log(`[http] ${request.method} ${request.url} failed: ${(error as Error).stack ?? error}`);
      if (!response.headersSent) sendText(response, 500, 'Internal error');
      else response.destroy();
    });
  });

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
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
    if (pathname.startsWith('/host/api/')) {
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
    serveApp(distDir, request, response, pathname);
  }

  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  server.on('upgrade', (request, socket, head) => {
    const url = new URL(request.url ?? '/', 'http://devhost');
    if (url.pathname !== '/channel') {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => {
      endpoint.accept(ws, url.searchParams.get('route') ?? '/');
    });
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, options.bind ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  host.telemetry.start();
  const port = (server.address() as AddressInfo).port;
  const shownHost = options.bind && options.bind !== '0.0.0.0' && options.bind !== '::' ? options.bind : '127.0.0.1';

  let closing: Promise<void> | null = null;
  return {
    port,
    url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
    host,
    close: () =>
      (closing ??= (async () => {
        host.close();
        sockets.close();
        server.closeAllConnections();
        await new Promise<void>((done) => server.close(() => done()));
        store.close();
      })()),
  };
}
