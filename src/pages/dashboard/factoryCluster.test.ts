import { describe, expect, it } from 'vitest';
import { sequenceCalls } from '../../host/contract/events.ts';
import { CarController } from '../../host/controller.ts';
import { HostFailure } from '../../host/failures.ts';
import { MemoryMessenger, deferred } from '../../host/memoryMessenger.ts';
import { hostMap, type HostMap, type HostValue } from '../../host/values.ts';
import { originalNeedsRestore, recover, recoveryNeeded, restore, startOriginal, stop, type TakeOverPage } from './factoryCluster.ts';
import { busyOperation } from '../../host/features/busy/feature.ts';
import { dashboard } from '../../host/features/dashboard/feature.ts';

const OK = hostMap({});
/** What the page sent; `perform` also re-reads the state record afterwards, on its own. */
const sent = (host: MemoryMessenger) => host.methods().filter((method) => method !== 'state');

function setup(style: bigint, record: Record<string, HostValue> = {}) {
  const host = new MemoryMessenger().handle({
    stopDisplay: OK,
    restoreDisplay: OK,
    applyOriginalCluster: OK,
    restoreOriginalCluster: OK,
    dashboardState: hostMap({ settings: hostMap({ style }), originalCluster: hostMap(record) }),
  });
  const c = new CarController(host);
  c.get(dashboard).settings = hostMap({ style });
  c.get(dashboard).factoryCluster = hostMap(record);
  const rebuilds: boolean[] = [];
  const page: TakeOverPage & { mounted: boolean } = {
    starting: false,
    mounted: true,
    rebuild: () => rebuilds.push(page.starting),
  };
  return { host, c, page, rebuilds };
}

describe('take-over', () => {
  it('stops the display, applies with a native task, then reads the record again', async () => {
    const { host, c, page, rebuilds } = setup(23n);
    await startOriginal(c, page);
    // The order of the host contract, which the conformance kit holds hosts to as well.
    expect(sent(host)).toEqual(sequenceCalls('take-over'));
    const args = host.calls[1]!.args;
    expect(args.get('id')).toBe('native-cluster');
    expect(String(args.get('taskId'))).toMatch(/^native-\d+$/);
    expect([rebuilds, page.starting, c.get(busyOperation).busy]).toEqual([[true, false], false, false]);
  });

  it('makes the task the busy operation while the host works', async () => {
    const { host, c, page } = setup(23n);
    const reply = deferred<HostValue>();
    host.handle({ applyOriginalCluster: () => reply.promise });
    const running = startOriginal(c, page);
    await expect.poll(() => c.get(busyOperation).task?.target).toBe('native-cluster');
    expect([c.get(busyOperation).busy, c.get(busyOperation).message, c.get(busyOperation).task!.kind, c.get(busyOperation).task!.message]).toEqual([true, '正在启用原车仪表', 'apply', '等待下载']);
    // A second start while one runs sends nothing.
    await startOriginal(c, page);
    reply.resolve(OK);
    await running;
    expect(sent(host).filter((m) => m === 'stopDisplay')).toHaveLength(1);
  });

  // The throw from stopDisplay jumps past the apply. The failure is kept while the record is
  // refreshed, and is thrown only after the page flag is cleared.
  it('a failed stop sends no apply, still refreshes, then raises the stop failure', async () => {
    const { host, c, page } = setup(23n);
    host.fail('stopDisplay', 'display_busy', '副屏忙');
    await expect(startOriginal(c, page)).rejects.toMatchObject({ hostMessage: '副屏忙' });
    expect(sent(host)).toEqual(['stopDisplay', 'dashboardState']);
    expect(page.starting).toBe(false);
  });

  it('a failed apply is raised after the refresh; a failed refresh is the one raised', async () => {
    const { host, c, page } = setup(23n);
    host.fail('applyOriginalCluster', 'native_failed', '加载失败');
    await expect(startOriginal(c, page)).rejects.toMatchObject({ hostMessage: '加载失败' });
    expect(sent(host)).toEqual(['stopDisplay', 'applyOriginalCluster', 'dashboardState']);

    host.fail('dashboardState', 'gone', '读取失败');
    await expect(startOriginal(c, page)).rejects.toMatchObject({ hostMessage: '读取失败' });
    expect([page.starting, c.get(busyOperation).busy]).toEqual([false, false]);
  });

  it('leaves the flag alone when the page is gone by the end', async () => {
    const { c, page, rebuilds } = setup(23n);
    const run = startOriginal(c, page);
    // startOriginal has already run up to its first await, so the flag is set and one rebuild is
    // done. With the page gone, the final block touches neither.
    page.mounted = false;
    await run;
    expect([page.starting, rebuilds]).toEqual([true, [true]]);
  });
});

describe('restore and stop', () => {
  // When the cluster needs restoring, the record is read twice: once after the cluster restore and
  // again after the display restore. Otherwise only the display is restored and one read follows.
  // The last row has a text and a bigint as flags, and these do not count as true.
  it.each<[string, Record<string, HostValue>, readonly string[]]>([
    ['applied', { isApplied: true }, sequenceCalls('restore')],
    ['needing recovery', { recoveryRequired: true }, sequenceCalls('restore')],
    ['untouched', {}, ['restoreDisplay', 'dashboardState']],
    ['flagged with a text', { needsRestore: 'true', isApplied: 1n }, ['restoreDisplay', 'dashboardState']],
  ])('a full restore of a factory cluster %s sends %o', async (_, record, methods) => {
    const { host, c } = setup(23n, record);
    await restore(c);
    expect(sent(host)).toEqual(methods);
  });

  // The throw skips both restoreDisplay and the refresh inside restoreOriginalIfNeeded; the single
  // read here comes from rereadAfter.
  it('a failed factory cluster restore does not leave the display, and the record is read again', async () => {
    const { host, c } = setup(23n, { isApplied: true });
    host.fail('restoreOriginalCluster', 'native_failed', '恢复失败');
    await expect(restore(c)).rejects.toBeInstanceOf(HostFailure);
    expect(sent(host)).toEqual(['restoreOriginalCluster', 'dashboardState']);
  });

  // Recovery does not look at the selected theme: it works with theme 4, although the take-over
  // belongs to theme 23.
  it('recovery sends the factory cluster restore and reads the record again', async () => {
    const { host, c, page } = setup(4n, { recoveryRequired: true });
    expect(recoveryNeeded(c)).toBe(true);
    await recover(c, page);
    expect(sent(host)).toEqual(['restoreOriginalCluster', 'dashboardState']);
  });

  it('a take-over that succeeded stays applied when reading the record afterwards fails', async () => {
    const { host, c, page } = setup(23n);
    host.fail('dashboardState', 'gone', '读取失败');
    await expect(startOriginal(c, page)).rejects.toMatchObject({ hostMessage: '读取失败' });
    expect(c.get(dashboard).factoryCluster.get('isApplied')).toBe(true);
  });

  // The three paths of stop: the dual wing with nothing to restore only reads the record, the dual
  // wing with a restore due gives the cluster back, and another theme just stops the display, even
  // when the record says the cluster is applied.
  it.each<[bigint, Record<string, HostValue>, string[]]>([
    [23n, {}, ['dashboardState']],
    [23n, { needsRestore: true }, ['restoreOriginalCluster', 'dashboardState']],
    [4n, { isApplied: true }, ['stopDisplay', 'dashboardState']],
  ])('"停止" with theme %s and record %o sends %o', async (style, record, methods) => {
    const { host, c } = setup(style, record);
    await stop(c);
    expect(sent(host)).toEqual(methods);
  });

  it('counts only real booleans as flags', () => {
    const needs = (record: HostMap) => {
      const c = new CarController(new MemoryMessenger());
      c.get(dashboard).factoryCluster = record;
      return originalNeedsRestore(c);
    };
    expect([needs(hostMap({ needsRestore: 'true' })), needs(hostMap({ isApplied: true })), needs(new Map())]).toEqual([false, true, false]);
  });
});
