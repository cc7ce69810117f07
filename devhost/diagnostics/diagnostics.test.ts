/*
 * Sends client error reports to a fake host and checks how they are cut down before they are
 * stored, then that asking for the upload state marks them uploaded. Arguments of the wrong type
 * must be refused instead of trimmed. The store lists the newest report first, so the first entry
 * is the one just sent.
 */
import { describe, expect, it } from 'vitest';
import { asList, hostMap, type HostValue } from '../../src/host/values.ts';
import { fakeHostPerTest } from '../testing/fakeHost.ts';

const fake = fakeHostPerTest();

describe('diagnostics reports', () => {
  it('stores diagnostic reports with their route and uploads them on the next check', async () => {
    const cluster = fake.app('/cluster', false);
    // Ten frames more than the limit of 50, so the stored list must end with frame 49.
    const frames = Array.from({ length: 60 }, (_, i) => `src/app/x.ts:${i}:1`);
    await fake.call('reportClientError', hostMap({ kind: 'react_error', message: '应用操作异常', errorType: 'TypeError', frames }), cluster);
    const [report] = fake.store.reports();
    expect(report.route).toBe('/cluster');
    expect(report.record.get('errorType')).toBe('TypeError');
    expect(asList(report.record.get('frames'))).toHaveLength(50);
    await fake.call('reportClientError', hostMap({ message: 'm'.repeat(100_000), frames: ['f'.repeat(100_000)] }));
    const [large] = fake.store.reports();
    expect([String(large.record.get('message')).length, String((large.record.get('frames') as string[])[0]).length]).toEqual([4000, 500]);
    // Asking for the state is what performs the upload, so this call has to come before the
    // pending count is read.
    expect((await fake.result('diagnosticUploadState')).get('uploaded')).toBe(2n);
    expect(fake.store.pendingReports()).toBe(0);
  });

  it.each<[string, HostValue]>([
    ['reportClientError', hostMap({ frames: 'src/app/x.ts:1:1' })],
    ['reportClientError', hostMap({ kind: 5n })],
  ])('refuses %s with %s', async (method, args) => {
    expect((await fake.refused(method, args)).code).toBe('bad_argument');
  });
});
