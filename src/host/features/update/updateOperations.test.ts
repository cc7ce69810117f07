/*
 * Checks the application update from offer to verified download, against an in-memory host whose
 * catalogue and prepareAPK replies each test chooses. A controller is loaded with one offer, then
 * the tests look at which offers count as available, what is sent to the host, and which replies
 * make the update ready. The later tests cover timing: the two-minute gap between attempts and the
 * sharing of a running download. They read the outcome from the update store and from the host's
 * recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CarController } from '../../controller.ts';
import { MemoryMessenger, type MemoryHandler } from '../../memoryMessenger.ts';
import { hostMap, textOf, type HostValue } from '../../values.ts';
import { sync } from '../catalog/catalogSync.ts';
import { catalog } from '../catalog/feature.ts';
import { hostState } from '../state/feature.ts';
import { appUpdate } from './feature.ts';
import { prepareUpdate, updateArguments, updateAvailable, updateReady } from './updateOperations.ts';

/**
 * 64 hexadecimal digits, the length of a SHA-256 digest in text.
 */
const DIGEST = 'ab'.repeat(32);

/**
 * An offer that passes every check when version 2 is installed. `changes` is spread last, so a
 * test spoils or replaces just the fields it names.
 */
function offer(changes: Record<string, HostValue> = {}) {
  return hostMap({
    versionCode: 3n,
    versionName: '1.1.0',
    downloadUrl: 'https://store.example/tarlin.apk',
    sha256: DIGEST,
    bytes: 1000n,
    ...changes,
  });
}

/**
 * Unless a test brings its own prepareAPK, the host echoes the digest and version it was asked
 * for, which is the reply `download` accepts.
 */
async function setup(update: Map<string, HostValue>, prepareAPK?: MemoryHandler, installed: HostValue | undefined = 2n) {
  const host = new MemoryMessenger().handle({
    catalog: hostMap({ catalog: hostMap({ appUpdate: update }) }),
    listRemote: hostMap({ packages: [] }),
    prepareAPK:
      prepareAPK ??
      ((args) => hostMap({ prepared: true, sha256: args.get('sha256') ?? null, versionCode: args.get('versionCode') ?? null })),
  });
  const c = new CarController(host);
  c.get(hostState).state = installed === undefined ? new Map() : hostMap({ app: hostMap({ versionCode: installed }) });
  c.get(catalog).catalog = hostMap({ appUpdate: update });
  // A function rather than a list, so each use counts the calls made up to that moment.
  const prepareCalls = () => host.calls.filter((call) => call.method === 'prepareAPK');
  await c.loadMainRun();
  return { host, c, prepareCalls };
}

afterEach(() => {
  // Restores the real clock even when the test that fakes it fails halfway.
  vi.useRealTimers();
});

describe('update offers', () => {
  // Most rows spoil one field of the good offer. The version test is strict: with 2 installed,
  // offer 3 passes while 2 and 1 do not. Digests of 63 and 65 digits sit on either side of the
  // required 64.
  it.each<[string, Record<string, HostValue>, HostValue | undefined, boolean]>([
    ['newer and well formed', {}, 2n, true],
    ['digest in upper case', { sha256: DIGEST.toUpperCase() }, 2n, true],
    ['https in upper case', { downloadUrl: 'HTTPS://store.example/a.apk' }, 2n, true],
    ['http address', { downloadUrl: 'http://store.example/a.apk' }, 2n, false],
    ['no address', { downloadUrl: 'not an address' }, 2n, false],
    ['63 digits', { sha256: DIGEST.slice(1) }, 2n, false],
    ['65 digits', { sha256: `${DIGEST}a` }, 2n, false],
    ['not hexadecimal', { sha256: `${DIGEST.slice(1)}g` }, 2n, false],
    ['size missing', { bytes: null }, 2n, false],
    ['size 0', { bytes: 0n }, 2n, false],
    ['same version', { versionCode: 2n }, 2n, false],
    ['older version', { versionCode: 1n }, 2n, false],
    ['installed absent, offer 2', { versionCode: 2n }, undefined, false],
    ['installed absent, offer 3', { versionCode: 3n }, undefined, true],
    ['installed not numeric, offer 3', {}, 'new', true],
  ])('%s', async (_case, changes, installed, available) => {
    const { c } = await setup(offer(changes), undefined, installed);
    expect(updateAvailable(c)).toBe(available);
  });

  it('sends its arguments in order with the digest lower-cased, and counts the lower-case copy as ready', async () => {
    // The size is a plain number here instead of a bigint, and is expected to reach the arguments
    // unchanged.
    const { c, prepareCalls } = await setup(offer({ sha256: DIGEST.toUpperCase(), bytes: 1000.0 }));
    expect([...updateArguments(c)]).toEqual([
      ['url', 'https://store.example/tarlin.apk'],
      ['sha256', DIGEST],
      ['bytes', 1000.0],
      ['versionCode', 3n],
    ]);
    await prepareUpdate(c);
    // A Map keeps insertion order, so `taskId`, added when the request is sent, comes last.
    expect([...prepareCalls()[0].args.keys()]).toEqual(['url', 'sha256', 'bytes', 'versionCode', 'taskId']);
    expect([c.get(appUpdate).preparedSha256, c.get(appUpdate).preparedVersion, updateReady(c)]).toEqual([DIGEST, 3, true]);
    expect([c.get(appUpdate).task?.message, c.get(appUpdate).task?.phase, c.get(appUpdate).task?.done]).toEqual(['已下载，可以保存安装包', 'complete', true]);
    // The offer is already ready, so this call resolves without reaching the host and the count
    // stays at 1.
    await prepareUpdate(c);
    expect(prepareCalls()).toHaveLength(1);
  });

  it('a malformed offer downloads nothing', async () => {
    const { c, prepareCalls } = await setup(offer({ downloadUrl: 'http://store.example/a.apk' }));
    await sync(c);
    await prepareUpdate(c);
    // The task is still null because the offer is refused before any task is created.
    expect([prepareCalls().length, c.get(appUpdate).task]).toEqual([0, null]);
  });

  // Each row overrides one field of an otherwise matching reply, so each of the three acceptance
  // conditions is tested alone.
  it.each<[string, Record<string, HostValue>]>([
    ['another digest', { sha256: 'cd'.repeat(32) }],
    ['another version', { versionCode: 4n }],
    ['not prepared', { prepared: false }],
  ])('a reply with %s is never ready', async (_case, reply) => {
    const { c } = await setup(offer(), (args) =>
      hostMap({ prepared: true, sha256: args.get('sha256') ?? null, versionCode: args.get('versionCode') ?? null, ...reply }),
    );
    await prepareUpdate(c);
    expect(updateReady(c)).toBe(false);
    // The store and the task carry the same error text, while the task's message tells the driver
    // about the retry instead.
    expect([c.get(appUpdate).error, c.get(appUpdate).task?.error, c.get(appUpdate).task?.message]).toEqual([
      'Bad state: 更新包尚未准备好',
      'Bad state: 更新包尚未准备好',
      '下载未完成，稍后自动重试',
    ]);
  });

  it('after a failed download, synchronisations retry only once two minutes have passed', async () => {
    // Set before the controller is built, so every attempt's start is taken from the fake clock.
    vi.useFakeTimers({ now: new Date('2026-01-01T08:00:00Z') });
    let failing = true;
    const { c, prepareCalls } = await setup(offer(), (args) => {
      if (failing) throw new Error('unreachable');
      return hostMap({ prepared: true, sha256: args.get('sha256') ?? null, versionCode: 3n });
    });
    await sync(c);
    // The download runs in the background after `sync`, so its own promise is awaited. The field
    // is null once the download has ended, and awaiting null is harmless.
    await c.get(appUpdate).preparation;
    expect([prepareCalls().length, c.get(appUpdate).task?.error !== '']).toEqual([1, true]);
    failing = false;
    // 119,000 ms after the first attempt, one second short of the 120,000 required, so no call is
    // added.
    vi.setSystemTime(new Date('2026-01-01T08:01:59Z'));
    await sync(c);
    expect(prepareCalls()).toHaveLength(1);
    // Exactly 120,000 ms: the gap is no longer below the limit, so the second attempt goes out.
    vi.setSystemTime(new Date('2026-01-01T08:02:00Z'));
    await sync(c);
    await c.get(appUpdate).preparation;
    expect([prepareCalls().length, updateReady(c), c.get(appUpdate).error]).toEqual([2, true, '']);
  });

  it('two requests while one runs share the one download', async () => {
    const { c, prepareCalls } = await setup(offer());
    const first = prepareUpdate(c);
    // Compares the promise itself: the second caller must get the very same one, not merely an
    // equal result.
    expect(prepareUpdate(c)).toBe(first);
    await first;
    expect(prepareCalls()).toHaveLength(1);
    expect(textOf(c.get(appUpdate).task?.target)).toBe('3');
  });
});
