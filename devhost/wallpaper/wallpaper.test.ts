/*
 * Drives the wallpaper features through the host's own calls and checks the replies, the refusals,
 * the progress events, the package store and the files in the shelf folder against each other. The
 * usual path runs from a public library record, through a download under a task id, to a package
 * that can be applied and deleted. Tests share one `fake` handle, and several reopen it halfway to
 * see what outlives a restart. Sign-in is state of the host: registering or logging in changes
 * what the calls after it may see or do.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { asList, asMap, hostMap, type HostMap } from '../../src/host/values.ts';
import { refusal, fakeHostPerTest } from '../testing/fakeHost.ts';
import { wallpaperService } from './service.ts';
import { accountsService } from '../accounts/service.ts';

/**
 * The administrator test below signs in under this same name, so the two have to change together.
 * The name alone is no account: that test still adds one before logging in.
 */
const fake = fakeHostPerTest(['chief']);

async function library(): Promise<HostMap[]> {
  return asList((await fake.result('listRemote')).get('packages'));
}

/**
 * The id travels as decimal text, so 7n is sent as '7'. The default `app` is evaluated per call,
 * so two downloads without one come from separate windows; a test that reads progress has to pass
 * its own.
 */
const download = (id: bigint, taskId = 't1', app = fake.app()) =>
  fake.result('downloadRemote', hostMap({ id: id.toString(), taskId }), app);

describe('public library', () => {
  it('is made once per data folder with real pictures, moving ones among them', async () => {
    const records = await library();
    expect(records.length).toBeGreaterThanOrEqual(20);
    expect(new Set(records.map((r) => r.get('sha256'))).size).toBe(records.length);
    expect(records.filter((r) => r.get('kind') === 'dynamic' || r.get('mediaType') === 'video').length).toBeGreaterThanOrEqual(2);
    const preview = (await fake.result('remotePreview', hostMap({ id: 1n, mode: 'day' }))).get('preview') as string;
    expect(preview.startsWith('data:image/jpeg;base64,')).toBe(true);
    // The whole records are compared across the reopening, so a library made anew with other ids
    // or digests would fail here even if its length were the same.
    fake.reopen();
    expect(await library()).toEqual(records);
  });

  it('grows to ten thousand entries of their own digests, and back', async () => {
    await fake.host.service(wallpaperService).library.resize(10_000);
    const records = await library();
    expect(records).toHaveLength(10_000);
    expect(new Set(records.map((r) => r.get('sha256'))).size).toBe(10_000);
    // Index 9_999 is the last of the 10_000 records; fetching it shows that an entry at the far
    // end can be downloaded and yields the digest it is listed with.
    const copy = await download(records[9_999].get('id') as bigint);
    expect(asMap(copy.get('package')).get('sha256')).toBe(records[9_999].get('sha256'));
    // Zero does not empty the library: it goes back to its 24 standard entries.
    await fake.host.service(wallpaperService).library.resize(0);
    expect((await library()).length).toBe(24);
  }, 30_000);

  it('only an administrator removes a public wallpaper, and it stays removed', async () => {
    const [first] = await library();
    const id = first.get('id')!;
    expect((await refusal(fake.call('deletePublicWallpaper', hostMap({ id })))).code).toBe('forbidden');
    // Registering also signs the account in, so the second refusal shows that being signed in is
    // not enough.
    await fake.call('intakeAccountRegister', hostMap({ username: 'driver', password: 'secret 1' }));
    expect((await refusal(fake.call('deletePublicWallpaper', hostMap({ id })))).code).toBe('forbidden');
    await fake.host.service(accountsService).addByOperator('chief', 'secret 1');
    await fake.call('intakeAccountLogin', hostMap({ username: 'chief', password: 'secret 1' }));
    expect(await fake.result('deletePublicWallpaper', hostMap({ id }))).toEqual(hostMap({ ok: true, id }));
    fake.reopen();
    // Ids are bigints, which `===` compares by value, so the id read before the reopening can be
    // matched against fresh records.
    expect((await library()).some((r) => r.get('id') === id)).toBe(false);
  });
});

describe('downloads', () => {
  it('copies in chunks with progress, verifies the digest and keeps the package', async () => {
    const app = fake.app();
    const [first] = await library();
    const record = asMap((await download(first.get('id') as bigint, 't1', app)).get('package'));
    // Events are narrowed to this download's task id, and the order of arrival is kept, so
    // `at(-1)` is the latest report.
    const progress = app.events().map((event) => asMap(event.get('data'))).filter((data) => data.get('taskId') === 't1');
    const downloading = progress.filter((data) => data.get('phase') === 'download');
    expect(downloading.length).toBeGreaterThan(10);
    expect(downloading.at(-1)!.get('completedBytes')).toBe(first.get('bytes'));
    // Numbers come back as bigints; a plain 100 would fail `toBe`.
    expect(downloading.at(-1)!.get('percent')).toBe(100n);
    expect(progress.at(-1)!.get('done')).toBe(true);
    // The digest is worked out from the file on disk, not taken from the package record, so a
    // wrong copy with a right record is caught.
    const file = join(fake.host.service(wallpaperService).shelf.dir, record.get('file') as string);
    expect(createHash('sha256').update(readFileSync(file)).digest('hex')).toBe(first.get('sha256'));
    expect((record.get('dayPreview') as string).startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(asList((await fake.result('state')).get('packages'))[0].get('id')).toBe(record.get('id'));
  });

  it.each([
    ['corruptNext', 'checksum_mismatch'],
    ['failNext', 'download_interrupted'],
  ] as const)('refuses a download with %s and leaves nothing behind', async (fault, code) => {
    const [first] = await library();
    fake.host.faults.setNamed('wallpaper', fault, true);
    expect((await refusal(download(first.get('id') as bigint))).code).toBe(code);
    expect(fake.store.packages()).toEqual([]);
    expect(readdirSync(fake.host.service(wallpaperService).shelf.dir)).toEqual([]);
    // One-shot: the next try goes through.
    expect(asMap((await download(first.get('id') as bigint)).get('package')).get('sha256')).toBe(first.get('sha256'));
  });

  it('a download cut short by a restart is never offered as a package', async () => {
    await library();
    writeFileSync(join(fake.host.service(wallpaperService).shelf.dir, 'pkg-x.part'), 'half');
    fake.reopen();
    expect(readdirSync(fake.host.service(wallpaperService).shelf.dir)).toEqual([]);
    expect(asList((await fake.result('state')).get('packages'))).toEqual([]);
  });

  it('two windows downloading the same wallpaper get one package', async () => {
    const [first] = await library();
    const id = first.get('id') as bigint;
    // Both calls start before either is awaited, so the second arrives while the first is still
    // open. The task ids differ, which leaves the wallpaper's id as the thing they share.
    const [a, b] = await Promise.all([download(id, 'ta'), download(id, 'tb')]);
    expect(asMap(b.get('package')).get('id')).toBe(asMap(a.get('package')).get('id'));
    expect(fake.store.packages()).toHaveLength(1);
  });

  it('a shared download goes on while another window still waits, and stops when none does', async () => {
    fake.host.faults.setNamed('wallpaper', 'slow', true);
    const [first, second] = await library();
    const leaving = fake.app();
    const staying = fake.app();
    // The handler is attached at once because `dropped` is awaited only after `kept`; a rejection
    // in between would otherwise count as unhandled.
    const dropped = download(first.get('id') as bigint, 'ta', leaving).catch((error: unknown) => error);
    const kept = download(first.get('id') as bigint, 'tb', staying);
    leaving.close();
    expect(asMap((await kept).get('package')).get('sha256')).toBe(first.get('sha256'));
    await dropped;
    // The window still waiting follows the progress under its own task.
    const phases = staying.events().map((e) => asMap(e.get('data'))).filter((d) => d.get('taskId') === 'tb').map((d) => d.get('phase'));
    expect(phases).toContain('complete');
    const alone = fake.app();
    const cancelled = refusal(download(second.get('id') as bigint, 'tc', alone));
    alone.close();
    expect((await cancelled).code).toBe('cancelled');
    // The first wallpaper's finished package is still in the folder, so the check looks for
    // leftover `.part` files instead of an empty folder.
    expect(readdirSync(fake.host.service(wallpaperService).shelf.dir).filter((name) => name.endsWith('.part'))).toEqual([]);
  });

  it('refuses ids it does not know', async () => {
    await library();
    // This id is well formed but beyond the 24 entries, hence `not_found`; text that is no number
    // gets `bad_argument` instead.
    expect((await refusal(download(99_999n))).code).toBe('not_found');
    expect((await refusal(fake.call('downloadRemote', hostMap({ id: '1 OR 1=1', taskId: 't' })))).code).toBe('bad_argument');
  });
});

describe('packages', () => {
  it('applies a package to every screen with its phases, and deletes it with its file', async () => {
    const app = fake.app();
    const [first] = await library();
    const record = asMap((await download(first.get('id') as bigint)).get('package'));
    const id = record.get('id') as string;
    // The download ran in another window under 't1', so the events read below belong to the
    // applying alone, and their exact order can be demanded.
    const applied = await fake.result('applyPackage', hostMap({ id, taskId: 'a1' }), app);
    expect(applied.get('status')).toBe('applied');
    const phases = app.events().map((e) => asMap(e.get('data'))).filter((d) => d.get('taskId') === 'a1').map((d) => d.get('phase'));
    expect(phases).toEqual(['transfer', 'apply', 'refresh', 'complete']);
    // Two ids are expected because the host has two screens, and both must show the package.
    expect([...fake.host.service(wallpaperService).screens.get().values()].map((screen) => asMap(screen).get('packageId'))).toEqual([id, id]);
    // The clean-up of old packages keeps the one on the screens.
    expect((await fake.result('wallpaperCleanupPreview')).get('ready')).toBe(true);
    const file = join(fake.host.service(wallpaperService).shelf.dir, record.get('file') as string);
    expect(await fake.result('deletePackage', hostMap({ id }))).toEqual(hostMap({ deleted: true, id }));
    expect(existsSync(file)).toBe(false);
    expect((await refusal(fake.call('deletePackage', hostMap({ id })))).code).toBe('not_found');
  });

  it("hides another account's own packages", async () => {
    // Written straight into the store, since no account exists yet. The second package has no
    // `privateOwner`, which makes it visible to everyone.
    fake.store.putPackage('mine', hostMap({ id: 'mine', privateOwner: 'driver', private: true, source: '手机上传' }));
    fake.store.putPackage('public', hostMap({ id: 'public' }));
    const ids = async () => asList((await fake.result('state')).get('packages')).map((p) => p.get('id'));
    expect(await ids()).toEqual(['public']);
    await fake.call('intakeAccountRegister', hostMap({ username: 'driver', password: 'secret 1' }));
    // Compared as sets, so the order of the list does not matter here.
    expect(new Set(await ids())).toEqual(new Set(['mine', 'public']));
    await fake.call('intakeAccountRegister', hostMap({ username: 'other', password: 'secret 1' }));
    expect(await ids()).toEqual(['public']);
    // The refusal is the same as for an id that does not exist, so it does not give away that
    // another account has such a package.
    expect((await refusal(fake.call('deletePackage', hostMap({ id: 'mine' })))).code).toBe('not_found');
  });
});
