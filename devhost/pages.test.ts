// Every page the devhost serves sends the one page policy, and the conformance route is
// there only when the operator turned it on.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type DevhostServer } from './server.ts';

let root: string;
const servers: DevhostServer[] = [];
let off: DevhostServer;

/**
 * Gives a server its own data folder under the shared root and a free port, and records it in
 * `servers`, so a test that starts one need not close it: the final hook does.
 */
async function serving(conformance: boolean): Promise<DevhostServer> {
  const dataDir = mkdtempSync(join(root, 'data-'));
  const server = await startServer({ port: 0, dataDir, distDir: join(root, 'dist'), telemetryHz: 0, conformance, log: () => {} });
  servers.push(server);
  return server;
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'tarlin-pages-'));
  mkdirSync(join(root, 'dist'));
  // The pages are stubs put in place before the server starts, so the checks need no real build.
  // `/host/factory-cluster`, for instance, is answered from `factory-cluster.html` here.
  for (const page of ['index.html', 'gallery.html', 'bench.html', 'factory-cluster.html']) writeFileSync(join(root, 'dist', page), `<!doctype html><title>${page}</title>`);
  off = await serving(false);
});
afterAll(async () => {
  // Servers close before the root goes, since their data folders lie inside it.
  await Promise.all(servers.map((server) => server.close()));
  rmSync(root, { recursive: true, force: true });
});

describe('the pages of the devhost', () => {
  it.each(['/', '/cluster', '/gallery.html', '/bench.html', '/host/factory-cluster', '/host', '/morva-local/upload'])(
    '%s runs only its own files and refuses framing',
    async (path) => {
      const response = await fetch(`${off.url}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('x-frame-options')).toBe('DENY');
      // A missing header becomes an empty string, so it fails the checks below as a plain
      // mismatch.
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("frame-ancestors 'none'");
      // `'self'` must end the directive: `script-src 'self' 'unsafe-inline'` would fail, because a
      // space follows instead of `;` or the end.
      expect(policy).toMatch(/script-src 'self'(;|$)/);
    },
  );

  it('serves the conformance route only when turned on', async () => {
    const on = await serving(true);
    const answer = await fetch(`${off.url}/conformance`);
    expect([answer.status, await answer.text()]).toEqual([404, 'The conformance route is off: start the devhost with --conformance.']);
    const served = await fetch(`${on.url}/conformance`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    // Other routes are the main run as before.
    expect((await fetch(`${off.url}/conformance/other`)).status).toBe(200);
  });
});
