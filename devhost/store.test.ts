/*
 * Runs the Store on real temporary folders, covering its records, packages, reports and request
 * log. Tests about persistence close one store and open a second on the same folder. Each test
 * closes its own stores, and teardown then removes the folders that `tempDir` noted.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { hostMap } from '../src/host/values.ts';
import { REPORT_BYTES, REPORT_LIMIT, Store } from './store.ts';

const folders: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tarlin-store-'));
  folders.push(dir);
  return dir;
}
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('Store', () => {
  it('keeps records across reopening, with integers, floats and key order intact', () => {
    const dir = tempDir();
    const first = new Store(dir);
    // Integers are bigints and floats are numbers. 100.0 is the delicate case: a whole float could
    // easily come back as the integer 100n.
    first.setRecord('dashboard', hostMap({ style: 5n, scale: 100.0, themeId: 'theme-5', extra: [1n, 2.5, null] }));
    first.close();
    const again = new Store(dir);
    const record = again.record('dashboard') as Map<string, unknown>;
    expect([...record.keys()]).toEqual(['style', 'scale', 'themeId', 'extra']);
    expect(record.get('style')).toBe(5n);
    expect(record.get('scale')).toBe(100.0);
    expect(typeof record.get('scale')).toBe('number');
    expect(record.get('extra')).toEqual([1n, 2.5, null]);
    // An unknown name gives undefined, which stays distinct from a stored null.
    expect(again.record('missing')).toBeUndefined();
    again.close();
  });

  it('treats SQL in values and names as plain data', () => {
    const store = new Store(tempDir());
    // Pasted into a statement, the quote and bracket would end the string and start a second
    // command. The name serves as both key and value, so each use has to be bound as data.
    const name = "x'); DROP TABLE records; --";
    store.setRecord(name, name);
    store.putPackage(name, hostMap({ id: name }));
    expect(store.record(name)).toBe(name);
    expect(store.packages()[0].get('id')).toBe(name);
    expect(store.deletePackage(name)).toBe(true);
    // The result tells whether something was removed, so the second deletion gives false.
    expect(store.deletePackage(name)).toBe(false);
    store.close();
  });

  it('lists reports newest first and uploads the pending ones once', () => {
    const store = new Store(tempDir());
    store.addReport('/', hostMap({ kind: 'react_error', message: '应用操作异常' }));
    store.addReport('/cluster', hostMap({ kind: 'react_error', message: '异步操作异常' }));
    expect(store.reports().map((r) => r.route)).toEqual(['/cluster', '/']);
    expect(store.pendingReports()).toBe(2);
    expect(store.uploadReports()).toBe(2);
    // The return value counts the reports newly marked, so a repeat finds none.
    expect(store.uploadReports()).toBe(0);
    expect(store.reports().every((r) => r.uploaded)).toBe(true);
    store.close();
  });

  it('filters the request log and forgets the oldest entries beyond its limit', () => {
    const store = new Store(tempDir());
    const entry = (method: string, outcome: 'ok' | 'error') => ({
      at: new Date().toISOString(), connection: 1, channel: 'c', method, arguments: hostMap({ n: 1n }),
      outcome, result: null, errorCode: outcome === 'error' ? 'x' : null, errorMessage: null, durationMs: 1,
    });
    // Even numbers are 'state' and multiples of ten are errors, so every error is a 'state' entry
    // and the combined filter below has matches to find.
    for (let i = 0; i < 2100; i++) store.logRequest(entry(i % 2 === 0 ? 'state' : 'catalog', i % 10 === 0 ? 'error' : 'ok'));
    // Asks for more than the log may hold, so that the bound comes from the store and not from the
    // query.
    const all = store.requests({ limit: 5000 });
    expect(all.length).toBeLessThanOrEqual(2000);
    // Ids start at 1 and keep counting while old entries are dropped, so the newest is 2100.
    expect(all[0].id).toBe(2100);
    expect(store.requests({ method: 'catalog', limit: 3 }).every((r) => r.method === 'catalog')).toBe(true);
    expect(store.requests({ method: 'state', outcome: 'error', limit: 3 }).every((r) => r.outcome === 'error')).toBe(true);
    expect(all[0].arguments).toEqual(hostMap({ n: 1n }));
    store.close();
  });

  it('keeps reports within their count and their bytes, newest first', () => {
    const store = new Store(tempDir());
    for (let i = 0; i < REPORT_LIMIT + 20; i++) store.addReport('/', hostMap({ message: `report ${i}` }));
    const kept = store.reports(REPORT_LIMIT * 2);
    expect(kept).toHaveLength(REPORT_LIMIT);
    // Counting starts at 0, so the last of the REPORT_LIMIT + 20 messages ends in REPORT_LIMIT +
    // 19. The 20 oldest were dropped.
    expect(kept[0].record.get('message')).toBe(`report ${REPORT_LIMIT + 19}`);
    const large = 'x'.repeat(200_000);
    // Adds 60 × 200,000 = 12,000,000 characters, so that the byte limit takes effect before the
    // count does.
    for (let i = 0; i < 60; i++) store.addReport('/', hostMap({ message: large }));
    const bytes = store.reports(REPORT_LIMIT).reduce((sum, report) => sum + String(report.record.get('message')).length, 0);
    expect(bytes).toBeLessThanOrEqual(REPORT_BYTES);
    // The lower bound, two large reports below the limit, catches trimming that throws away far
    // more than it has to.
    expect(bytes).toBeGreaterThan(REPORT_BYTES - 400_000);
    store.close();
  });

  it('numbers its runs, so that log entries of an earlier run are told apart', () => {
    const dir = tempDir();
    const entry = { at: '', connection: 1, channel: 'c', method: 'state', arguments: null, outcome: 'ok' as const, result: null, errorCode: null, errorMessage: null, durationMs: 1 };
    const first = new Store(dir);
    first.logRequest(entry);
    first.close();
    const second = new Store(dir);
    second.logRequest(entry);
    expect(second.run).toBe(first.run + 1);
    // Both entries carry connection 1, so only the run number separates them; the later run is
    // listed first.
    expect(second.requests().map((request) => [request.run, request.connection])).toEqual([[second.run, 1], [first.run, 1]]);
    second.close();
  });
});
