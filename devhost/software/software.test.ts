/*
 * Runs the software store's methods against a fake host and compares the replies with the files on
 * disk. The usual path is the catalog, then a prepare call that puts a checked copy into
 * downloads, then an export that passes that reply's digest back and writes into exports. Store
 * settings decide how the save dialog is answered and whether an update is offered, so they have
 * to be set before the call that depends on them. Refusals are told apart by the code of the
 * MethodError.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { asList, asMap, hostMap, textOf, type HostMap, type HostValue } from '../../src/host/values.ts';
import { MethodError } from '../args.ts';
import { saveDialogsService } from './saveDialog.ts';
import { changeStoreSettings } from './settings.ts';
import { FakeHost, fakeHostPerTest } from '../testing/fakeHost.ts';

const fake = fakeHostPerTest();

/**
 * Fetches the catalog anew on each call, so an offer made through the settings just before shows
 * up in the answer.
 */
const catalog = async () => asMap((await fake.result('catalog')).get('catalog'));
const digest = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

/**
 * Turns a rejection into a value. A call that succeeds gives its reply instead, which is no
 * MethodError, so a missing refusal and an error of another kind both fail here with the method's
 * name.
 */
async function refusal(method: string, args: HostMap): Promise<MethodError> {
  const error = await fake.call(method, args).catch((failure: unknown) => failure);
  if (!(error instanceof MethodError)) throw new Error(`${method} did not refuse`);
  return error;
}

/**
 * Downloads the first catalog entry. The file names expected further down depend on that entry
 * being the baidu-map package, which the first test pins by checking the order of the list.
 */
async function prepared(): Promise<HostMap> {
  const [entry] = asList((await catalog()).get('software'));
  return fake.result('prepareSoftware', hostMap({ file: entry.get('file') ?? null, taskId: 't1' }));
}

/**
 * Keeps the data of the progress events in the order they came. The app has to be opened before
 * the call whose progress it should see.
 */
const progress = (app: ReturnType<FakeHost['app']>) =>
  app.events().filter((event) => event.get('type') === 'progress').map((event) => asMap(event.get('data')));

describe('software store', () => {
  it('lists real package files with their sizes and digests', async () => {
    const software = asList((await catalog()).get('software'));
    expect(software.map((entry) => textOf(entry.get('file')))).toEqual([
      'baidu-map-17.6.0.apk', 'kuwo-music-10.9.2.apk', 'morva-dashboard-2.4.1.apk',
    ]);
    for (const entry of software) {
      const path = join(fake.dir, 'store', textOf(entry.get('file')));
      // The catalog gives the size as a bigint and toEqual does not treat 5 and 5n as equal, so
      // the length is converted first.
      expect([BigInt(readFileSync(path).length), digest(path)]).toEqual([entry.get('bytes'), entry.get('sha256')]);
    }
  });

  it('copies a package in chunks with progress and answers what it verified', async () => {
    const app = fake.app();
    const reply = await prepared();
    expect([reply.get('ready'), reply.get('file')]).toEqual([true, 'baidu-map-17.6.0.apk']);
    expect(digest(join(fake.dir, 'downloads', 'baidu-map-17.6.0.apk'))).toBe(reply.get('sha256'));
    const events = progress(app);
    expect(events.length).toBeGreaterThan(3);
    // A set with one member shows that every progress event carries the task id the caller sent,
    // which is how a client tells two downloads apart.
    expect(new Set(events.map((data) => data.get('taskId')))).toEqual(new Set(['t1']));
    // Pins the end of the sequence: the last event reports the verify phase and the one before it
    // still belongs to the download.
    expect(events.map((data) => data.get('phase')).slice(-2)).toEqual(['download', 'verify']);
  });

  it.each([
    ['corrupt', 'checksum_mismatch'],
    ['failHalfway', 'download_interrupted'],
  ] as const)('a %s download is refused and leaves no file', async (fault, code) => {
    fake.host.faults.setNamed('software', 'download', fault);
    const [entry] = asList((await catalog()).get('software'));
    const error = await refusal('prepareSoftware', hostMap({ file: entry.get('file') ?? null, taskId: 't' }));
    expect(error.code).toBe(code);
    // Neither a half-written file nor one with wrong bytes may stay under the final name.
    expect(existsSync(join(fake.dir, 'downloads', textOf(entry.get('file'))))).toBe(false);
  });

  it('refuses files the store does not sell (a path is no file name at all, see below)', async () => {
    // The name is well formed, so it passes the argument checks and fails at the lookup, with
    // not_found instead of bad_argument.
    expect((await refusal('prepareSoftware', hostMap({ file: 'nope.apk', taskId: 't' }))).code).toBe('not_found');
  });
});

describe('save dialog', () => {
  // Sets the dialog's answer, downloads the package and then asks to export it with the digest of
  // that download. With 'ask' the promise stays pending until a test answers the dialog.
  async function exportRequest(answer: 'ask' | 'save' | 'cancel') {
    changeStoreSettings(fake.host, { saveAnswer: answer });
    const reply = await prepared();
    return fake.result(
      'exportSoftwareAPK',
      hostMap({ file: reply.get('file') ?? null, sha256: reply.get('sha256') ?? null, name: reply.get('name') ?? null, taskId: 's1' }),
    );
  }

  it('saves a verified copy into the export folder with the default answer', async () => {
    const reply = await exportRequest('save');
    expect([reply.get('exported'), reply.get('verified'), reply.get('path')]).toEqual([true, true, 'exports/baidu-map-17.6.0.apk']);
    // Compares with the store's file, so both copies on the way, store to downloads and downloads
    // to exports, have to be exact.
    expect(digest(join(fake.dir, 'exports', 'baidu-map-17.6.0.apk'))).toBe(digest(join(fake.dir, 'store', 'baidu-map-17.6.0.apk')));
  });

  it('a cancelled chooser is no error', async () => {
    expect((await exportRequest('cancel')).get('cancelled')).toBe(true);
  });

  it('waits for the console, which may choose another plain name but no folder', async () => {
    // Not awaited here, because the reply comes only after the dialog is answered below; awaiting
    // it would hang the test.
    const pending = exportRequest('ask');
    // The download runs before the dialog opens, so the list is polled until one shows up.
    await expect.poll(() => fake.host.service(saveDialogsService).list().length).toBe(1);
    const [dialog] = fake.host.service(saveDialogsService).list();
    // A refused name leaves the dialog waiting: the next line answers the same id and the export
    // completes.
    expect(() => fake.host.service(saveDialogsService).answer(dialog.id, '../escape.apk')).toThrow();
    fake.host.service(saveDialogsService).answer(dialog.id, '地图');
    // The chosen name has no extension, so the saved file gets one: 地图 becomes 地图.apk.
    expect((await pending).get('path')).toBe('exports/地图.apk');
  });

  it('shows and saves names without control or bidi characters', async () => {
    changeStoreSettings(fake.host, { saveAnswer: 'ask' });
    const reply = await prepared();
    // U+202E makes the text after it display from right to left. The title expected below shows
    // the rule: inside the name it becomes a space, and the line break at the end is dropped.
    const pending = fake.result('exportSoftwareAPK', hostMap({ file: reply.get('file') ?? null, sha256: reply.get('sha256') ?? null, name: '百度\u202e地图\n', taskId: 's1' }));
    const dialogs = fake.host.service(saveDialogsService);
    await expect.poll(() => dialogs.list().length).toBe(1);
    const [dialog] = dialogs.list();
    expect(dialog.title).toBe('百度 地图');
    // The console's answer is cleaned like the client's name. Had the override stayed, kpa.exe
    // would read as exe.apk on screen. It is dropped at the start, the inner line break becomes a
    // space and .apk is added.
    dialogs.answer(dialog.id, '\u202ekpa.exe\n地图');
    expect((await pending).get('path')).toBe('exports/kpa.exe 地图.apk');
  });

  it('stops saving under new names once the export folder is full, but still replaces a file', async () => {
    mkdirSync(join(fake.dir, 'exports'), { recursive: true });
    // A hundred files under other names fill the folder, so the export that follows would be
    // number 101 and is refused.
    for (let i = 0; i < 100; i++) writeFileSync(join(fake.dir, 'exports', `old-${i}.apk`), 'x');
    await expect(exportRequest('save')).rejects.toMatchObject({ code: 'storage_full' });
    // Adding the stale file makes 101 and removing old-0.apk brings the count back to 100. The
    // folder is still full for a new name, so the success below shows that overwriting an existing
    // one is not counted as an addition.
    writeFileSync(join(fake.dir, 'exports', 'baidu-map-17.6.0.apk'), 'stale');
    rmSync(join(fake.dir, 'exports', 'old-0.apk'));
    expect((await exportRequest('save')).get('exported')).toBe(true);
  });

  it('keeps at most four dialogs waiting, so a client cannot pile them up', async () => {
    changeStoreSettings(fake.host, { saveAnswer: 'ask' });
    const dialogs = fake.host.service(saveDialogsService);
    // Asks the service directly, without a download. These four promises stay open until the loop
    // below answers them.
    const waiting = Array.from({ length: 4 }, () => dialogs.ask('software', 'x', 'x.apk'));
    // The fifth request throws at once instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => dialogs.ask('software', 'x', 'x.apk')).toThrow(MethodError);
    // A null answer cancels a dialog, and its waiting promise resolves to null instead of
    // rejecting.
    for (const dialog of dialogs.list()) dialogs.answer(dialog.id, null);
    expect(await Promise.all(waiting)).toEqual([null, null, null, null]);
  });

  it('refuses to save what was not downloaded with that digest', async () => {
    // The package is in the store and 'ab' repeated 32 times is a well-formed digest of 64 digits,
    // so what is left to refuse is that nothing was downloaded.
    const error = await refusal('exportSoftwareAPK', hostMap({ file: 'kuwo-music-10.9.2.apk', sha256: 'ab'.repeat(32), name: '酷我音乐', taskId: 's' }));
    expect(error.code).toBe('not_prepared');
  });
});

describe('update offer', () => {
  // Sets the save answer together with the offer, so a later export in the same test completes
  // without a dialog to answer.
  async function offer(kind: 'current' | 'malformed') {
    changeStoreSettings(fake.host, { offer: kind, saveAnswer: 'save' });
    return asMap((await catalog()).get('appUpdate'));
  }

  // Echoes the offer back as arguments. The extra entries are spread last and therefore win:
  // bytes: 5n replaces the size the catalog gave.
  const updateArgs = (update: HostMap, extra: Record<string, HostValue> = {}) =>
    hostMap({
      url: update.get('downloadUrl') ?? null,
      sha256: update.get('sha256') ?? null,
      bytes: update.get('bytes') ?? null,
      versionCode: update.get('versionCode') ?? null,
      ...extra,
    });

  it('offers nothing until the console does; then an https address of the store', async () => {
    // Without an offer the key is absent, not present with a null value.
    expect((await catalog()).has('appUpdate')).toBe(false);
    const update = await offer('current');
    expect(textOf(update.get('downloadUrl'))).toMatch(/^https:\/\//);
    const reply = await fake.result('prepareAPK', updateArgs(update, { taskId: 'u1' }));
    expect([reply.get('prepared'), reply.get('sha256'), reply.get('versionCode')]).toEqual([true, update.get('sha256'), 3n]);
    const saved = await fake.result('exportUpdateAPK', updateArgs(update));
    expect([saved.get('exported'), saved.get('path')]).toEqual([true, 'exports/tarlin-1.1.0.apk']);
  });

  it('a malformed offer has an address no host takes', async () => {
    const update = await offer('malformed');
    expect(textOf(update.get('downloadUrl'))).toMatch(/^http:\/\//);
    // The plain http address already fails the argument check, so the code is bad_argument and not
    // mismatch.
    expect((await refusal('prepareAPK', updateArgs(update, { taskId: 'u' }))).code).toBe('bad_argument');
  });

  it('refuses a download whose size or digest differs from the store', async () => {
    const update = await offer('current');
    // Only the size is changed while the digest stays right, so a wrong size alone is enough for a
    // refusal.
    expect((await refusal('prepareAPK', updateArgs(update, { bytes: 5n, taskId: 'u' }))).code).toBe('mismatch');
  });
});

describe('software arguments', () => {
  // A well-formed digest, so the rows using it have to fail because of another argument.
  const digest64 = 'a'.repeat(64);
  // Well-formed file names in these rows are not in the store, so a lookup made too early would
  // show up as not_found. The rows cover missing, mistyped, empty, unknown and oversized values as
  // well as a path in place of a name.
  it.each<[string, HostValue]>([
    ['prepareSoftware', null],
    ['prepareSoftware', hostMap({ file: 'nope.apk' })],
    ['prepareSoftware', hostMap({ file: 5n, taskId: 't' })],
    ['prepareSoftware', hostMap({ file: 'nope.apk', taskId: 7n })],
    ['prepareSoftware', hostMap({ file: 'nope.apk', taskId: 't', extra: true })],
    ['prepareSoftware', hostMap({ file: '', taskId: 't' })],
    ['prepareSoftware', hostMap({ file: 'x'.repeat(1 << 20), taskId: 't' })],
    ['prepareSoftware', hostMap({ file: '../devhost.sqlite', taskId: 't' })],
    ['exportSoftwareAPK', hostMap({ file: 'nope.apk', sha256: 'zz', name: 'n', taskId: 't' })],
    ['exportSoftwareAPK', hostMap({ file: 'nope.apk', sha256: digest64, taskId: 't' })],
    ['exportSoftwareAPK', hostMap({ file: 'nope.apk', sha256: digest64, name: 3.5, taskId: 't' })],
    ['exportSoftwareAPK', hostMap({ file: '', sha256: digest64, name: 'n', taskId: 't' })],
    ['exportUpdateAPK', hostMap({ url: 'https://nowhere.example/u.apk', sha256: 'zz', bytes: 1n, versionCode: 1n })],
    ['exportUpdateAPK', hostMap({ url: 'https://nowhere.example/u.apk', sha256: digest64, bytes: 'ten', versionCode: 1n })],
    ['exportUpdateAPK', hostMap({ url: 'https://nowhere.example/u.apk', sha256: digest64, bytes: 1n })],
    ['exportUpdateAPK', hostMap({ url: 5n, sha256: digest64, bytes: 1n, versionCode: 1n })],
    ['exportUpdateAPK', hostMap({ url: '', sha256: digest64, bytes: 1n, versionCode: 1n })],
  ])('%s with wrong arguments is bad_argument before any lookup (%#)', async (method, args) => {
    const error = await fake.refused(method, args);
    expect(error.code).toBe('bad_argument');
    // One row sends a name of 1,048,576 characters; the limit shows that the message does not
    // repeat such a value in full.
    expect(error.message.length).toBeLessThan(400);
  });
});
