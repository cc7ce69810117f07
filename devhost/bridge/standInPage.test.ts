import { mkdtempSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { serveWithBridge, STAND_IN_SCRIPT, wantsBridge } from './standInPage.ts';

describe('the app with the bridge stand-in', () => {
  // The parameter alone is not enough: the last two carry it but are not app routes.
  it.each([
    ['/?bridge', true],
    ['/cluster?bridge=base64', true],
    ['/conformance?bridge', true],
    ['/', false],
    ['/assets/app.js?bridge', false],
    ['/host?bridge', false],
  ])('%s is served with the stand-in: %s', (path, expected) => {
    expect(wantsBridge(new URL(path, 'http://devhost'))).toBe(expected);
  });

  it("puts the stand-in's script ahead of the app's own", () => {
    const dist = mkdtempSync(join(tmpdir(), 'bridge-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head><script type="module" src="/assets/main.js"></script></head></html>');
    let status = 0;
    let body = '';
    const response = {
      writeHead: (code: number) => void (status = code),
      end: (text?: string) => void (body = text ?? ''),
    } as unknown as ServerResponse;
    serveWithBridge(dist, response, { method: 'GET' } as IncomingMessage);
    expect(status).toBe(200);
    // A missing script would give -1 and still pass the order check below, so its presence is
    // checked first.
    expect(body.indexOf(STAND_IN_SCRIPT)).toBeGreaterThan(0);
    expect(body.indexOf(STAND_IN_SCRIPT)).toBeLessThan(body.indexOf('/assets/main.js'));
  });
});
