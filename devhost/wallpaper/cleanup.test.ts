/*
 * Runs the wallpaper clean-up through the fake host's method calls and looks at both the replies
 * and what the package store still holds. Each test fills the store first, because a preview
 * counts only what is there when it is asked for. The token from a preview's reply then goes into
 * the clean-up call. The last test goes through the console route instead and checks the limit on
 * seeding.
 */
import { describe, expect, it } from 'vitest';
import { hostMap, type HostMap } from '../../src/host/values.ts';
import { refusal, fakeHostPerTest } from '../testing/fakeHost.ts';
import { CURRENT_WALLPAPER } from './cleanup.ts';
import { favoritesRecord } from '../headUnit/records.ts';

const fake = fakeHostPerTest();

const refused = (method: string, args: HostMap) => refusal(fake.call(method, args));

/**
 * The digest follows from the id, so a test can mark package `liked` as a favourite by its key,
 * `sha-liked`.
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
    fake.host.service(favoritesRecord).set(['sha-liked']);
    const preview = await fake.result('wallpaperCleanupPreview');
    expect([preview.get('ready'), preview.get('count')]).toEqual([true, 2n]);
    packages('later');
    const reply = await fake.result('cleanupWallpapers', hostMap({ token: preview.get('token') ?? null }));
    expect(reply).toEqual(hostMap({ deleted: 2n, failed: 0n }));
    expect(fake.store.packages().map((p) => p.get('id')).sort()).toEqual(['current', 'later', 'liked']);
    // The first clean-up used the token up, so the same one is now refused.
    expect((await refused('cleanupWallpapers', hostMap({ token: preview.get('token') ?? null }))).code).toBe('stale_preview');
  });
});

describe('seeding old packages from the console', () => {
  it('stops before the package table grows without end', async () => {
    const seed = () => fake.console('POST /wallpapers/seed', { count: 50 });
    for (let i = 0; i < 9; i++) await seed();
    await expect(seed()).rejects.toMatchObject({ status: 409, code: 'too_many_packages' });
    // Nine seeds leave 9 × 51 = 459 packages; a tenth would make 510, over the limit of 500, and
    // adds nothing.
    expect(fake.store.packages()).toHaveLength(9 * 51);
  });
});
