/*
 * Drives the face methods of a fake host the way an app would, and checks replies, refusals,
 * events and what survives a restart. Each test gets its own host, so it starts with no faces and
 * can count from zero. The helpers build documents in the open face format and save them; the
 * tests then read them back through the host's methods, with reopen standing in for a restart.
 * Save dialogs are answered through the console's routes. Revisions and other whole numbers travel
 * as bigint, hence literals such as 1n.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { asList, asMap, hostMap, type HostMap } from '../../src/host/values.ts';
import { dashboardSettings } from '../dashboard/settingsRecord.ts';
import { EXPORT_FOLDER } from '../software/packages.ts';
import { fakeHostPerTest } from '../testing/fakeHost.ts';
import { MAX_DOCUMENT_BYTES } from './faceDocument.ts';
import { MAX_FACE_BYTES, MAX_FACES } from './library.ts';

const fake = fakeHostPerTest();

const pair = { night: '#ffffff', day: '#000000' };
/**
 * Everything but the text stays fixed and valid, so a refusal of this element can be pinned on its
 * text.
 */
const label = (text: string) => ({ type: 'label', text, at: { x: 10, y: 10 }, size: 12, color: pair });
/** A PNG image element of about `bytes` of document text. */
const image = (bytes: number) => ({ type: 'image', box: { x: 0, y: 0, width: 10, height: 10 }, data: `data:image/png;base64,iVBORw0KGgoA${'A'.repeat(bytes - 60)}` });
/** A face document of the open format named `name`, with images enough to take about `bytes`. */
function faceText(name: string, bytes = 0): string {
  // Splits the size over images of at most about 1.3 MB: 2000000 bytes gives two of 1000000 each.
  // With 0 the array is empty and the callback, which would divide by zero, doesn't run. Rounding
  // up to a multiple of 4 keeps the base64 text a multiple of 4 long, as unpadded base64 must be.
  const images = Array.from({ length: Math.ceil(bytes / 1_300_000) }, () => image(Math.ceil(bytes / Math.ceil(bytes / 1_300_000) / 4) * 4));
  return JSON.stringify({ format: 'tarlin-face', version: 1, name, background: pair, elements: images });
}

/**
 * Without `of` the save creates a new face at revision 1; with an id and the revision last read it
 * replaces that face. Returns the face from the reply.
 */
async function saved(document: string, of?: { id: string; revision: bigint }): Promise<HostMap> {
  return asMap((await fake.result('saveFace', hostMap({ ...of, document }))).get('face'));
}

const listed = async () => asList((await fake.result('listFaces')).get('faces'));

describe('faces kept by the host', () => {
  it('saves on the revision it was read at, refuses a stale save without writing, and keeps faces across a restart', async () => {
    // Connected before the first save, so that it receives the events of both good saves.
    const cluster = fake.app('/cluster');
    const first = await saved(faceText('赛道'));
    expect(first.get('revision')).toBe(1n);
    const id = first.get('id') as string;
    const second = await saved(faceText('赛道 2'), { id, revision: 1n });
    expect([second.get('id'), second.get('revision'), second.get('name')]).toEqual([id, 2n, '赛道 2']);

    // The face is at revision 2 by now, so a save based on 1 is stale, and the message names the
    // current revision. Leaving the revision out for an existing id is refused the same way.
    const stale = await fake.refused('saveFace', hostMap({ id, revision: 1n, document: faceText('旧的') }));
    expect(stale.code).toBe('stale_revision');
    expect(stale.message).toContain('第 2 版');
    expect((await fake.refused('saveFace', hostMap({ id, document: faceText('没有版本') }))).code).toBe('stale_revision');

    const events = cluster.events().filter((event) => event.get('type') === 'faces');
    // Two events for four attempts: the refused saves announced nothing.
    expect(events.map((event) => asMap(event.get('data')).get('changed'))).toEqual([id, id]);
    fake.reopen();
    const face = asMap((await fake.result('readFace', hostMap({ id }))).get('face'));
    expect([face.get('revision'), face.get('document')]).toEqual([2n, faceText('赛道 2')]);
  });

  // Newest means last saved, not first created: revising the older face moves it ahead of the
  // newer one, and it still takes one entry.
  it('lists newest first', async () => {
    const older = await saved(faceText('一'));
    const newer = await saved(faceText('二'));
    await saved(faceText('一 改'), { id: older.get('id') as string, revision: 1n });
    expect((await listed()).map((face) => face.get('name'))).toEqual(['一 改', newer.get('name')]);
  });

  // Each row holds a title, a document and a pattern for the refusal's message. Patterns that
  // start with a slash match the path of the offending value, such as the text of element 0.
  it.each([
    ['not JSON', '{"format": "tarlin-face", ', /JSON/],
    ['a later version', JSON.stringify({ format: 'tarlin-face', version: 2, name: '未来' }), /version 2/],
    ['another format', JSON.stringify({ format: 'realdash', version: 1 }), /\/format/],
    ['too big', JSON.stringify({ ...JSON.parse(faceText('大')), padding: 'x'.repeat(MAX_DOCUMENT_BYTES) }), /larger than 4 MiB/],
    ['a label with a line break', JSON.stringify({ ...JSON.parse(faceText('断行')), elements: [label('一\n二')] }), /\/elements\/0\/text/],
  ])('refuses a document that is %s and stores nothing', async (_, document, message) => {
    const refusal = await fake.refused('saveFace', hostMap({ document }));
    expect([refusal.code, refusal.message]).toEqual(['face_refused', expect.stringMatching(message)]);
    expect(await listed()).toEqual([]);
  });

  it(`keeps at most ${MAX_FACES} faces and ${MAX_FACE_BYTES >> 20} MiB of them, counting a new revision by its new size`, async () => {
    // Staying 40000 bytes under the document limit leaves room for the JSON around the images and
    // for rounding. The slack this adds up to over the big faces must stay smaller than one such
    // face, or the extra save below would fit.
    const big = faceText('大', MAX_DOCUMENT_BYTES - 40_000);
    const bigOnes: HostMap[] = [];
    while (bigOnes.length < MAX_FACE_BYTES / MAX_DOCUMENT_BYTES) bigOnes.push(await saved(big));
    expect((await fake.refused('saveFace', hostMap({ document: big }))).code).toBe('too_many_faces');
    // A smaller revision of a stored face makes room.
    await saved(faceText('小'), { id: bigOnes[0].get('id') as string, revision: 1n });
    await saved(faceText('又一个'));
    // Frees the bytes so that the next part meets the count limit alone. One small face remains,
    // which is why the loop below goes by the listed count instead of saving a fixed number.
    for (const face of bigOnes) await fake.call('deleteFace', hostMap({ id: face.get('id')! }));

    while ((await listed()).length < MAX_FACES) await saved(faceText('多'));
    const refusal = await fake.refused('saveFace', hostMap({ document: faceText('太多') }));
    expect([refusal.code, refusal.message]).toEqual(['too_many_faces', expect.stringContaining(`${MAX_FACES}`)]);
  });

  it('deleting the chosen face sends the settings back to their theme', async () => {
    const id = (await saved(faceText('选中'))).get('id') as string;
    await fake.call('saveDashboard', hostMap({ style: 3n, faceId: id }));
    // Opened after the settings were saved, so the events it holds come from the deletion alone:
    // first the settings change, then the faces change.
    const window = fake.app('/');
    expect(await fake.result('deleteFace', hostMap({ id }))).toEqual(hostMap({ deleted: true }));
    // The face id is gone while style 3 stays, so the dashboard has a theme to fall back on.
    expect(fake.host.service(dashboardSettings).get()).toEqual(hostMap({ style: 3n }));
    expect(window.events().map((event) => event.get('type'))).toEqual(['settings', 'faces']);
    expect((await fake.refused('deleteFace', hostMap({ id }))).code).toBe('not_found');
    expect((await fake.refused('readFace', hostMap({ id }))).code).toBe('not_found');
  });
});

describe("the designer's draft", () => {
  it('comes back after a restart, is kept when a bad one is refused, and goes when dropped', async () => {
    // No face with this id was ever saved: a draft keeps the id and revision it was given without
    // needing the face to exist.
    const kept = await fake.result('saveFaceDraft', hostMap({ document: faceText('草稿'), faceId: 'face-1', revision: 4n }));
    expect(asMap(kept.get('draft')).get('revision')).toBe(4n);
    expect((await fake.refused('saveFaceDraft', hostMap({ document: '{' }))).code).toBe('face_refused');
    fake.reopen();
    const draft = asMap((await fake.result('faceDraft')).get('draft'));
    expect([draft.get('document'), draft.get('faceId'), draft.get('revision')]).toEqual([faceText('草稿'), 'face-1', 4n]);
    // Saving with no document drops the draft, and reading it afterwards gives an empty map rather
    // than a null draft.
    expect(await fake.result('saveFaceDraft')).toEqual(hostMap({}));
    expect(await fake.result('faceDraft')).toEqual(hostMap({}));
  });
});

describe('export and import', () => {
  it('saves the document through the save dialog, and the file imported gives the same document back', async () => {
    // Quotes and a slash in the name show that the suggested file name leaves them out, while the
    // document itself keeps them.
    const document = faceText('夜路 "A/B"');
    const id = (await saved(document)).get('id') as string;
    // Not awaited yet: the call stays open until the dialog is answered below, so awaiting it here
    // would hang the test.
    const exporting = fake.call('exportFace', hostMap({ id }));
    await expect.poll(async () => ((await fake.console('GET /software')) as { dialogs: unknown[] }).dialogs.length).toBe(1);
    const [dialog] = ((await fake.console('GET /software')) as { dialogs: { id: number; kind: string; suggestedName: string }[] }).dialogs;
    expect([dialog.kind, dialog.suggestedName]).toEqual(['face', '夜路 A B.tarlinface.json']);
    // The name is given without an extension; the result shows that the host adds
    // .tarlinface.json.
    await fake.console('POST /software/dialog', { id: dialog.id, answer: 'save', name: 'night' });
    expect(await exporting).toEqual(hostMap({ exported: true, cancelled: false, file: 'night.tarlinface.json' }));

    const file = readFileSync(join(fake.store.dataDir, EXPORT_FOLDER, 'night.tarlinface.json'), 'utf8');
    // Importing is an ordinary save without an id, so the same text becomes a second face with an
    // id of its own.
    const imported = await saved(file);
    expect(imported.get('id')).not.toBe(id);
    expect(asMap((await fake.result('readFace', hostMap({ id: imported.get('id')! }))).get('face')).get('document')).toBe(document);
  });

  it('answers a cancelled dialog as not exported', async () => {
    const id = (await saved(faceText('取消'))).get('id') as string;
    // Sets the answer in advance, so the export can be awaited directly with no dialog to poll
    // for.
    await fake.console('POST /software/settings', { saveAnswer: 'cancel' });
    expect(await fake.result('exportFace', hostMap({ id }))).toEqual(hostMap({ exported: false, cancelled: true }));
  });
});
