/*
 * Starts real servers on free local ports and checks how they ration channel connections: by
 * total, by idleness and by client address. Refusals appear as a 503 during the upgrade, before
 * any channel exists. ChannelClient plays a live app, while a raw socket plays one that has
 * stopped responding.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { startServer, type ServerOptions } from './server.ts';
import { ChannelClient } from './testing/channelClient.ts';

/**
 * Gives each test its own server and data folder. The test's options are spread last and so
 * override the defaults. Cleanup runs even when the test fails, and closes the server before
 * deleting the folder its store uses.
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
  // The handshake is written by hand because a WebSocket library would normally answer pings by
  // itself. The promise resolves only after a 101 reply; any other status line becomes the error.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(
        `GET /channel HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          `Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`,
      );
    });
    socket.once('data', (head) => {
      if (!head.toString().startsWith('HTTP/1.1 101')) reject(new Error(head.toString().split('\r\n')[0]));
      else {
        // Once paused, the socket stays open but the pings are never read.
        socket.pause();
        resolve(socket);
      }
    });
    socket.once('error', reject);
  });
}

it('refuses connections past its limit until an app leaves', async () => {
  await withServer({ maxConnections: 2 }, async (server) => {
    const first = await ChannelClient.connect(server.url);
    await ChannelClient.connect(server.url);
    await expect(ChannelClient.connect(server.url)).rejects.toThrow('503');
    // Listen before closing, so that the event cannot be missed.
    const closed = new Promise((resolve) => first.socket.once('close', resolve));
    first.close();
    await closed;
    // The client's close event does not prove that the server has freed the slot, so its own count
    // is polled.
    await expect.poll(() => server.host.connections.size).toBe(1);
    const again = await ChannelClient.connect(server.url);
    expect((await again.call('state')).kind).toBe('result');
  });
});

it('drops sockets that answer no ping, so idle ones never hold every slot', async () => {
  await withServer({ maxConnections: 3, idleMs: 300 }, async (server) => {
    const silent = await Promise.all([1, 2, 3].map(() => silentClient(server.port)));
    await expect(ChannelClient.connect(server.url)).rejects.toThrow('503');
    // A live app answers its pings and stays.
    await expect.poll(() => server.host.connections.size, { timeout: 3000 }).toBe(0);
    const live = await ChannelClient.connect(server.url);
    // Three idle periods of 300 ms: a client that left pings unanswered would have been dropped by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect((await live.call('state')).kind).toBe('result');
    for (const socket of silent) socket.destroy();
  });
});

it('lets one client address hold only its share of the connections', async () => {
  // With 2 of 10 slots in use, the 503 can only come from the limit per address.
  await withServer({ maxConnections: 10, maxConnectionsPerAddress: 2 }, async (server) => {
    const first = await ChannelClient.connect(server.url);
    await ChannelClient.connect(server.url);
    await expect(ChannelClient.connect(server.url)).rejects.toThrow('503');
    first.close();
    // The address's count falls when the server sees the socket close, a moment after
    // first.close(), so connecting is retried until it succeeds.
    await expect.poll(() => ChannelClient.connect(server.url).then(() => true, () => false)).toBe(true);
  });
});
