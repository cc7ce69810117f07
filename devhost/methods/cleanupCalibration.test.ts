/*
 * Runs wallpaper clean-up and screen calibration through the host's methods, then looks into the
 * store to see what remained. Clean-up is a two-call exchange in which the token from the preview
 * must come back with the deletion. Calibration records are kept whether or not they were
 * delivered, and the console's uplink setting decides which it is.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hostMap, type HostMap, type HostValue } from '../../src/host/values.ts';
import { MethodError } from '../args.ts';
import { calibrations } from '../calibrations.ts';
import { changeStoreSettings } from '../storeSettings.ts';
import { FakeHost } from '../testing/fakeHost.ts';
import { CURRENT_WALLPAPER } from '../wallpaperCleanup.ts';

let fake: FakeHost;
beforeEach(() => {
  fake = new FakeHost();
});
afterEach(() => fake.dispose());

/**
 * The catch turns a rejection into a value. A normal reply lands in the same variable and fails
 * the instanceof check, so a call that succeeds is reported as not refusing.
 */
async function refusal(method: string, args: HostMap): Promise<MethodError> {
  const error = await fake.call(method, args).catch((failure: unknown) => failure);
  if (!(error instanceof MethodError)) throw new Error(`${method} did not refuse`);
  return error;
}

/**
 * Gives each package a hash derived from its id, so a test can name a favourite by hash: 'liked'
 * becomes 'sha-liked'.
 */
function packages(...ids: string[]) {
  for (const id of ids) fake.store.putPackage(id, hostMap({ id, sha256: `sha-${id}` }));
}

describe('wallpaper clean-up', () => {
  it('is not ready without a current wallpaper', async () => {
    packages('a', 'b');
    expect(await fake.result('wallpaperCleanupPreview')).toEqual(hostMap({ ready: false, count: 0n, token: '' }));
  });

  it('removes what the preview counted: neither current nor favourite, nor added since', async () => {
    packages('current', 'old1', 'old2', 'liked');
    fake.store.setRecord(CURRENT_WALLPAPER, hostMap({ id: 'current' }));
    // Favourites are listed by package hash, not by id.
    fake.host.records.favorites.set(['sha-liked']);
    const preview = await fake.result('wallpaperCleanupPreview');
    // Four packages less the current one and the favourite leave two, old1 and old2.
    expect([preview.get('ready'), preview.get('count')]).toEqual([true, 2n]);
    // Added between preview and deletion: it is neither current nor favourite, yet must survive
    // because the preview did not count it.
    packages('later');
    const reply = await fake.result('cleanupWallpapers', hostMap({ token: preview.get('token') ?? null }));
    expect(reply).toEqual(hostMap({ deleted: 2n, failed: 0n }));
    expect(fake.store.packages().map((p) => p.get('id')).sort()).toEqual(['current', 'later', 'liked']);
    // The token works once; using it again after the deletion is refused as stale.
    expect((await refusal('cleanupWallpapers', hostMap({ token: preview.get('token') ?? null }))).code).toBe('stale_preview');
  });
});

describe('screen calibration', () => {
  const record = (strokes: HostValue[]) =>
    hostMap({
      schemaVersion: 1n,
      capturedAt: '2026-01-01T08:00:00.000Z',
      window: hostMap({ logicalWidth: 1920.0, logicalHeight: 720.0, devicePixelRatio: 1.0 }),
      strokes,
    });
  // Coordinates are fractions of the screen, so 0.25 is a quarter of the way across and 1.5 lies
  // outside it.
  const stroke = (x: number) => hostMap({ mode: 'edge', points: [hostMap({ x, y: 0.5 })] });

  it('stores the record, delivered or queued as the console says', async () => {
    const answer = async (strokes: HostValue[]) => {
      const reply = await fake.result('submitScreenCalibration', record(strokes));
      return [reply.get('sent'), reply.get('queued')];
    };
    expect(await answer([stroke(0.25)])).toEqual([true, false]);
    changeStoreSettings(fake.host, { uplink: false });
    expect(await answer([stroke(0.5)])).toEqual([false, true]);
    fake.reopen();
    // The newest record comes first. Delivery is stored with each one, so switching the uplink off
    // did not change the earlier record.
    const [latest, first] = calibrations(fake.store).recent(2);
    expect([latest.delivered, first.delivered, latest.record.get('strokes')]).toEqual([false, true, [stroke(0.5)]]);
    expect(calibrations(fake.store).waiting()).toBe(1);
  });

  it.each<[string, HostValue[]]>([
    ['a point outside the screen', [stroke(1.5)]],
    ['an unknown mode', [hostMap({ mode: 'paint', points: [hostMap({ x: 0.1, y: 0.1 })] })]],
    ['too many strokes', Array.from({ length: 65 }, () => stroke(0.1))],
  ])('refuses %s', async (_case, strokes) => {
    // Each case spoils one thing in an otherwise valid record; the 65 strokes, for instance, are
    // all acceptable singly.
    expect((await refusal('submitScreenCalibration', record(strokes))).code).toBe('bad_argument');
  });
});
