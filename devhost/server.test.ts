/*
 * Runs the devhost on real loopback sockets to check whom its channel turns away and whom it later
 * drops. Each test gets a fresh server and data folder through one wrapper, which removes both
 * even when the test fails. Ordinary apps go through `ChannelClient`, while two hand-written
 * handshakes cover a peer that stops reading and the raw text of a refusal.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { startServer, type ServerOptions } from './server.ts';
import { ChannelClient } from './testing/channelClient.ts';

/**
 * The caller's options are spread last, so they override the defaults here. The server closes
 * before its data folder is deleted.
 */
async function withServer(options: Partial<ServerOptions>, test: (server: Awaited<ReturnType<typeof startServer>>) => Promise<void>) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarlin-server-'));
  const server = await startServer({ port: 0, dataDir, telemetryHz: 0, log: () => {}, ...options });
  try {
    await test(server);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A client that opens the channel and then never reads again, so never answers a ping. */
function silentClient(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      // The handshake is written by hand because a WebSocket library would answer pings by itself.
      socket.write(
        `GET /channel HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          `Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`,
      );
    });
    socket.once('data', (head) => {
      if (!head.toString().startsWith('HTTP/1.1 101')) reject(new Error(head.toString().split('\r\n')[0]));
      else {
        // Once the 101 has arrived, pausing leaves later pings unread in the socket, so no pong
        // goes back while the connection stays open.
        socket.pause();
        resolve(socket);
      }
    });
    socket.once('error', reject);
  });
}

/** The status line and the headers of a refused upgrade, and its text. */
function refusedUpgrade(port: number, from: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // `localAddress` sets the address the server sees and counts slots by. The system must allow
    // binding to other 127.x addresses, as Linux does.
    const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => {
      socket.write(
        `GET /channel HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          `Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`,
      );
    });
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // The refusal ends the connection, so close marks the complete answer. An accepted upgrade
    // would leave this waiting.
    socket.once('close', () => resolve(answer));
    socket.once('error', reject);
  });
}

it('refuses apps past its limits, saying why, and keeps room for the head unit\'s own address', async () => {
  await withServer({ maxConnections: 4, maxConnectionsPerAddress: 2 }, async (server) => {
    // Two other loopback addresses take every slot; a third finds none.
    const crowd = await Promise.all(['127.0.0.2', '127.0.0.2', '127.0.0.3', '127.0.0.3'].map((from) => ChannelClient.connect(server.url, '/', from)));
    await expect(ChannelClient.connect(server.url, '/', '127.0.0.2')).rejects.toThrow('503');
    const refusal = await refusedUpgrade(server.port, '127.0.0.4');
    expect(refusal).toMatch(/^HTTP\/1.1 503 Service Unavailable\r\n/);
    expect(refusal).toContain('Retry-After: 5\r\n');
    expect(refusal).toMatch(/No room for another app: 4 connections already, at most 4\.$/);
    // The head unit's app and its cluster still connect.
    const app = await ChannelClient.connect(server.url, '/');
    // Both connect beyond the full total of 4, on the slots reserved for the head unit's address.
    const cluster = await ChannelClient.connect(server.url, '/cluster');
    expect((await app.call('state')).kind).toBe('result');
    expect((await cluster.call('dashboardState')).kind).toBe('result');
    // Slots given back are there again.
    for (const client of [crowd[0], app, cluster]) {
      // The listener is attached before `close()`, so the event cannot be missed.
      const closed = new Promise((resolve) => client.socket.once('close', resolve));
      client.close();
      await closed;
    }
    // Polled, because the server frees a slot on its own socket's close, which may come after the
    // client's.
    await expect.poll(() => ChannelClient.connect(server.url, '/', '127.0.0.4').then(() => true, () => false)).toBe(true);
  });
});

it('drops sockets that answer no ping, and apps that answer pings but send nothing', async () => {
  await withServer({ maxConnections: 3, idleMs: 300, quietMs: 1200 }, async (server) => {
    const silent = await Promise.all([1, 2, 3].map(() => silentClient(server.port)));
    await expect.poll(() => server.host.connections.size, { timeout: 3000 }).toBe(0);
    // Both answer pings; only the one that asks something stays.
    const quiet = await ChannelClient.connect(server.url);
    const live = await ChannelClient.connect(server.url);
    const dropped = new Promise((resolve) => quiet.socket.once('close', resolve));
    // Asking every 200 ms stays well inside the 1200 ms quiet limit.
    const asking = setInterval(() => void live.call('state'), 200);
    await dropped;
    clearInterval(asking);
    expect((await live.call('state')).kind).toBe('result');
    // Paused sockets do not read the server's hang-up, so they are destroyed by hand.
    for (const socket of silent) socket.destroy();
  });
});
