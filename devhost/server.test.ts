import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { startServer } from './server.ts';
import { ChannelClient } from './testing/channelClient.ts';

it('refuses connections past its limit until an app leaves', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarlin-server-'));
  const server = await startServer({ port: 0, dataDir, telemetryHz: 0, maxConnections: 2, log: () => {} });
  try {
    const first = await ChannelClient.connect(server.url);
    await ChannelClient.connect(server.url);
    await expect(ChannelClient.connect(server.url)).rejects.toThrow('503');
    const closed = new Promise((resolve) => first.socket.once('close', resolve));
    first.close();
    await closed;
    await expect.poll(() => server.host.connections.size).toBe(1);
    const again = await ChannelClient.connect(server.url);
    expect((await again.call('state')).kind).toBe('result');
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
