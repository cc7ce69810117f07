// Bound to every address, the devhost is reached from this machine's own network address as a
// phone on the local network would reach it: that client gets the phone page, its API and its
// uploads, and a 403 for the app, the console and the channel.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { localNetworkAddress } from './networkAddress.ts';
import { startServer, type DevhostServer } from './server.ts';
import { accountsService } from './accounts/service.ts';
import { ChannelClient } from './testing/channelClient.ts';

/**
 * Read while the module loads, because skipIf needs the answer when the suites are collected.
 * Without a network address the two network suites are skipped, and the page suite still runs over
 * loopback.
 */
const address = localNetworkAddress();
let server: DevhostServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tarlin-network-'));
  // Port 0 lets the system pick a free port, so the helpers read the real one from server.port.
  // The account registered next is the one the login helper signs in with.
  server = await startServer({ port: 0, bind: '0.0.0.0', dataDir, telemetryHz: 0, log: () => {} });
  await server.host.service(accountsService).register('driver', 'secret-1');
});
afterAll(async () => {
  // The server closes before its data directory is removed, so it is not still using the files.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

function ask(to: string, path: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // With agent false each request opens its own connection, so no kept-alive socket is shared
    // between requests. The promise resolves for every status, including 403, and rejects only
    // when the connection itself fails.
    const call = request({ host: to, port: server.port, path, method: options.method ?? 'GET', headers: options.headers, agent: false }, (response) => {
      let body = '';
      response.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
    });
    call.on('error', reject).end(options.body);
  });
}

function upgrade(to: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = new WebSocket(`ws://${to}:${server.port}/channel`);
    socket.on('open', () => {
      socket.close();
      resolve('open');
    });
    // Failure is a result here, not a rejection: for a refused handshake ws puts the HTTP status
    // in the error message, which the test compares as text.
    socket.on('error', (error) => resolve(error.message));
  });
}

const login = (to: string, headers: Record<string, string> = {}) =>
  ask(to, '/morva-local/upload/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ username: 'driver', password: 'secret-1' }),
  });

describe.skipIf(address === null)('the devhost seen from the local network', () => {
  it('shows another machine only the phone page, its API and uploads', async () => {
    const remote = address!;
    // Runs the same probes against either address, so the two results differ only in where the
    // client comes from. The probe with the server's own origin shows that a matching Origin
    // header does not open the console to the network.
    const statuses = async (to: string) => ({
      app: (await ask(to, '/')).status,
      cluster: (await ask(to, '/cluster')).status,
      console: (await ask(to, '/host')).status,
      consoleApi: (await ask(to, '/host/api/overview')).status,
      consoleApiWithOwnOrigin: (await ask(to, '/host/api/overview', { headers: { origin: `http://${to}:${server.port}` } })).status,
      drop: (await ask(to, '/host/api/drop', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).status,
      phonePage: (await ask(to, '/morva-local/upload')).status,
      phoneScript: (await ask(to, '/morva-local/upload/phone.js')).status,
      phoneLogin: (await login(to)).status,
      channel: await upgrade(to),
    });
    // toEqual fixes the full set for the network. The loopback check uses toMatchObject and leaves
    // out app and cluster, whose status depends on a build.
    expect(await statuses(remote)).toEqual({
      app: 403,
      cluster: 403,
      console: 403,
      consoleApi: 403,
      consoleApiWithOwnOrigin: 403,
      drop: 403,
      phonePage: 200,
      phoneScript: 200,
      phoneLogin: 200,
      channel: 'Unexpected server response: 403',
    });
    // From loopback everything answers as before (the app is not built here: 503).
    expect(await statuses('127.0.0.1')).toMatchObject({ console: 200, consoleApi: 200, drop: 200, phonePage: 200, channel: 'open' });
  });

  it('takes uploads only from its own pages, and grants no other origin', async () => {
    const remote = address!;
    // Signs in without an Origin header and is accepted, so a missing origin is not treated as a
    // foreign one.
    const token = ((await login(remote).then((answer) => JSON.parse(answer.body))) as { token: string }).token;
    // The origin is the only thing that varies between calls. Token and tus headers are valid each
    // time, so a 403 can only come from the origin.
    const create = (origin: string) =>
      ask(remote, '/morva-local/upload/files', {
        method: 'POST',
        headers: { origin, authorization: `Bearer ${token}`, 'tus-resumable': '1.0.0', 'upload-length': '10' },
      });
    const foreign = await create('http://192.0.2.99:3000');
    expect(foreign.status).toBe(403);
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    const preflight = await ask(remote, '/morva-local/upload/files', {
      method: 'OPTIONS',
      headers: { origin: 'http://192.0.2.99:3000', 'access-control-request-method': 'POST' },
    });
    // The preflight is refused as well, and without an allow header a browser would not send the
    // real request.
    expect([preflight.status, preflight.headers['access-control-allow-origin']]).toEqual([403, undefined]);
    expect((await login(remote, { origin: 'http://192.0.2.99:3000' })).status).toBe(403);
    const own = await create(`http://${remote}:${server.port}`);
    expect(own.status).toBe(201);
    // The server's own page needs no cross-origin grant, so the header stays absent even when the
    // upload is created with 201.
    expect(own.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the devhost pages', () => {
  it.each(['/host', '/host/console.js', '/morva-local/upload'])('%s runs only its own files and refuses framing', async (path) => {
    const { status, headers } = await ask('127.0.0.1', path);
    expect(status).toBe(200);
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    // The pattern stops at the next semicolon, so it looks only inside script-src; an unsafe value
    // in another directive would not match.
    expect(headers['content-security-policy']).not.toMatch(/script-src[^;]*unsafe/);
  });
});

/** A raw socket from `from` to the devhost; settles with what it heard once the devhost closes it. */
function rawSocket(port: number, from: string, first = ''): { opened: Promise<void>; closed: Promise<string>; socket: Socket } {
  // Connecting to and from the same address makes the devhost see that address as its peer, so one
  // machine can play both the phone and the local app.
  const socket = connect({ port, host: from, localAddress: from });
  let heard = '';
  socket.on('data', (chunk) => (heard += chunk.toString()));
  const opened = new Promise<void>((resolve) => socket.once('connect', () => (socket.write(first), resolve())));
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(heard)));
  // Without a listener, a reset connection would raise an uncaught error and end the run. Node
  // emits close after the error, so `closed` still settles.
  socket.on('error', () => {});
  return { opened, closed, socket };
}

describe.skipIf(address === null)('sockets from the network', () => {
  let guarded: DevhostServer;
  let guardedData: string;
  beforeAll(async () => {
    guardedData = mkdtempSync(join(tmpdir(), 'tarlin-network-guard-'));
    // A second server with very small limits, so that they are reached with a handful of sockets
    // and in about a second, without affecting the suites above.
    guarded = await startServer({
      port: 0,
      bind: '0.0.0.0',
      dataDir: guardedData,
      telemetryHz: 0,
      log: () => {},
      networkLimits: { perAddress: 2, total: 3, firstRequestMs: 400, idleMs: 800 },
    });
  });
  afterAll(async () => {
    await guarded.close();
    rmSync(guardedData, { recursive: true, force: true });
  });

  it('holds only a few per machine, and never so many that this machine is cut off', async () => {
    // Two sockets fill the limit of two per address. They are opened fully before the third is
    // tried, and must still be held at that moment, since this server also closes silent sockets.
    const held = [rawSocket(guarded.port, address!), rawSocket(guarded.port, address!)];
    await Promise.all(held.map((socket) => socket.opened));
    const refused = rawSocket(guarded.port, address!, `GET /morva-local/upload HTTP/1.1\r\nHost: ${address}:${guarded.port}\r\n\r\n`);
    // The third socket sends a complete request and still hears nothing: it is closed without any
    // HTTP answer.
    expect(await refused.closed).toBe('');
    const app = await ChannelClient.connect(guarded.url);
    expect((await app.call('state')).kind).toBe('result');
    app.close();
    for (const socket of held) socket.socket.destroy();
  });

  it('closes a socket that sends nothing, or stops half-way through its request head', async () => {
    // Silence is limited for loopback too, not just for the network address.
    const silent = [rawSocket(guarded.port, address!), rawSocket(guarded.port, '127.0.0.1')];
    expect(await Promise.all(silent.map((socket) => socket.closed))).toEqual(['', '']);
    // The empty line that ends a request head is missing, so the server keeps waiting for more.
    // Either a 408 or a plain close is accepted.
    const halfway = rawSocket(guarded.port, address!, `GET /morva-local/upload HTTP/1.1\r\nHost: ${address}:${guarded.port}\r\n`);
    expect(await halfway.closed).toMatch(/^(HTTP\/1.1 408|$)/);
  });

  it('closes a phone socket whose request body stops, but keeps this machine\'s streams', async () => {
    // Promises 100 bytes of body, of which only the 11 of `{"username"` are sent.
    const head = `POST /morva-local/upload/api/login HTTP/1.1\r\nHost: ${address}:${guarded.port}\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n`;
    const phone = rawSocket(guarded.port, address!, `${head}{"username"`);
    expect(await phone.closed).not.toMatch(/^HTTP\/1.1 200/);
    const stream = await fetch(`${guarded.url}/host/api/sound/stream`);
    const reader = stream.body!.getReader();
    // Takes the first data off the stream, so that the next read stays pending while the stream is
    // quiet.
    await reader.read();
    // Longer than the network's idle limit, with nothing sent on the stream at 0 Hz.
    const quietFor = new Promise((resolve) => setTimeout(resolve, 1200));
    const ended = reader.read().then(({ done }) => (done ? 'ended' : 'data'));
    // Waits 1200 ms against an idle limit of 800. Further data would be fine; only an ended stream
    // fails.
    expect(await Promise.race([quietFor.then(() => 'open'), ended])).not.toBe('ended');
    // Cancelling settles the pending read and gives up the stream before the server is closed.
    await reader.cancel();
  });
});
