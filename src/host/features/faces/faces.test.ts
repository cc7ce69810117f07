/*
 * Runs the face operations and the draft queue against an in-memory host. The tests script the
 * host's answers by method name, start a controller, then call an operation or emit an event, and
 * check the arguments the host received, what the stores hold, or both. Host integers are bigint
 * while the stores keep plain numbers, so expected values change form between the two sides.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../../codec.ts';
import { deferred } from '../../memoryMessenger.ts';
import { startedHost } from '../../startedHost.ts';
import { hostMap, type HostMap, type HostValue } from '../../values.ts';
import { dashboard } from '../dashboard/feature.ts';
import { discardFaceDraft, readFaceDraft, saveFaceDraft, shownDraft } from './draftOperations.ts';
import { chooseFace, deleteFace, importFaceFile, saveFace } from './faceOperations.ts';
import { faces } from './feature.ts';
import { FACE_LIMITS } from '../../faceFormat/limits.ts';

/**
 * Revision and bytes are bigint as on the host's side; faceSummaryOf turns them into numbers, so
 * 3n sent is 3 in the list.
 */
const summary = (id: string, revision = 1n) => hostMap({ id, name: `仪表 ${id}`, revision, bytes: 10n, updatedAt: '2027-01-03T12:00:00.000Z' });

describe("the driver's own faces", () => {
  it('reads the list at start, follows the "faces" event, and ignores entries without an id', async () => {
    const { controller, host } = await startedHost({ listFaces: hostMap({ faces: [summary('a'), hostMap({ name: '无名' })] }) });
    expect(controller.get(faces).list?.map((face) => face.id)).toEqual(['a']);
    // The event carries the whole list, which replaces the stored one without merging and keeps
    // the host's order.
    host.emit('faces', { faces: [summary('b', 3n), summary('a')], changed: 'b' });
    expect(controller.get(faces).list?.map((face) => [face.id, face.revision])).toEqual([['b', 3], ['a', 1]]);
  });

  it('tells a cluster that a listed face was saved anew, and not of a deleted one or of none', async () => {
    // In a cluster run it is the dashboard's own "faces" handler that counts the save, not the
    // list in the faces store.
    const { controller, host } = await startedHost({}, { cluster: true });
    const saved = () => controller.get(dashboard).savedFace;
    host.emit('faces', { faces: [summary('a', 2n)], changed: 'a' });
    expect(saved()).toEqual({ id: 'a', serial: 1 });
    // The same id again: the serial goes from 1 to 2, so a screen already drawing this face can
    // tell that it changed.
    host.emit('faces', { faces: [summary('a', 3n)], changed: 'a' });
    expect(saved()).toEqual({ id: 'a', serial: 2 });
    // None of these three counts: the changed id is not listed, no id is named, or the list is
    // unreadable. The serial stays at 2.
    host.emit('faces', { faces: [], changed: 'a' });
    host.emit('faces', { faces: [summary('a', 3n)] });
    host.emit('faces', { faces: 'not a list', changed: 'a' });
    expect(saved()).toEqual({ id: 'a', serial: 2 });
  });

  it('starts without the list when the host cannot list faces', async () => {
    const { controller } = await startedHost({
      listFaces: () => {
        throw new PlatformError('not_implemented', 'no faces here');
      },
    });
    // The read is not required, so its failure does not stop the start. Null means not read,
    // unlike the empty list of a host with no faces.
    expect(controller.get(faces).list).toBeNull();
  });

  it('saves a change on the revision it was read at and lists the answer first', async () => {
    const { controller, host } = await startedHost({
      listFaces: hostMap({ faces: [summary('a'), summary('b')] }),
      saveFace: hostMap({ face: summary('b', 5n) }),
    });
    await saveFace(controller, '{"doc":1}', { id: 'b', revision: 4 });
    expect(host.calls.at(-1)?.args).toEqual(hostMap({ id: 'b', revision: 4n, document: '{"doc":1}' }));
    // The answer's b takes the head with revision 5, and its old entry is filtered out so it is
    // not listed twice. No event is emitted here, so this order comes from saveFace itself.
    expect(controller.get(faces).list?.map((face) => [face.id, face.revision])).toEqual([['b', 5], ['a', 1]]);
  });

  it('chooses a face through the settings queue, and deleting one takes it off the list', async () => {
    const { controller, host } = await startedHost({
      listFaces: hostMap({ faces: [summary('a')] }),
      saveDashboard: (args: HostValue) => hostMap({ settings: args }),
      deleteFace: hostMap({ deleted: true }),
    });
    await chooseFace(controller, 'a');
    expect(controller.get(dashboard).settings.get('faceId')).toBe('a');
    await deleteFace(controller, 'a');
    expect([host.calls.at(-1)?.method, controller.get(faces).list]).toEqual(['deleteFace', []]);
  });

  // The first file is one byte over the format's limit, which ties MAX_FACE_FILE_BYTES to
  // FACE_LIMITS: were the former raised above documentBytes, these zero bytes would decode as
  // valid UTF-8 and be sent. In the second, 0xff and 0xfe cannot occur in UTF-8, so the fatal
  // decoder throws instead of substituting characters.
  it.each([
    ['larger than a face document may be', new Blob([new Uint8Array(FACE_LIMITS.documentBytes + 1)]), '文件过大'],
    ['not UTF-8', new Blob([new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])]), 'UTF-8'],
  ])('refuses a file %s without sending it', async (_, file, message) => {
    const { controller, host } = await startedHost();
    await expect(importFaceFile(controller, file)).rejects.toThrow(message);
    expect(host.calls).toEqual([]);
  });

  it('imports a file as a new face, its text sent as it is', async () => {
    const { controller, host } = await startedHost({ saveFace: hostMap({ face: summary('new') }) });
    const text = '{"format":"tarlin-face","version":1,"name":"导入"}';
    expect((await importFaceFile(controller, new Blob([text]))).id).toBe('new');
    expect(host.calls.at(-1)?.args).toEqual(hostMap({ document: text }));
  });
});

describe("the designer's draft", () => {
  it('sends only the latest of rapid edits once the one on its way is answered, and shows the latest at once', async () => {
    const first = deferred<HostValue>();
    const sent: HostMap[] = [];
    const { controller } = await startedHost({
      saveFaceDraft: (args: HostValue) => {
        sent.push(args as HostMap);
        // The first request stays open until the test resolves it, which keeps the later edits
        // queued; later ones are answered at once with the draft they carried.
        return sent.length === 1 ? first.promise : hostMap({ draft: hostMap({ ...Object.fromEntries(args as HostMap), savedAt: 'now' }) });
      },
    });
    // Not awaited one by one: v1 goes out, v2 waits, and v3 takes its place before v1 is answered.
    const saves = [saveFaceDraft(controller, 'v1'), saveFaceDraft(controller, 'v2'), saveFaceDraft(controller, 'v3', { id: 'a', revision: 2 })];
    expect(shownDraft(controller)).toMatchObject({ document: 'v3', faceId: 'a', revision: 2 });
    first.resolve(hostMap({ draft: hostMap({ document: 'v1', savedAt: 'now' }) }));
    await Promise.all(saves);
    // sendDraft leaves out null values, so v1, which edits no stored face, arrives with its
    // document alone.
    expect(sent).toEqual([hostMap({ document: 'v1' }), hostMap({ document: 'v3', faceId: 'a', revision: 2n })]);
    expect(controller.get(faces).draft).toMatchObject({ document: 'v3', faceId: 'a', revision: 2 });
  });

  it('reads the host\'s draft back, and discarding sends no document', async () => {
    const { controller, host } = await startedHost({
      faceDraft: hostMap({ draft: hostMap({ document: 'kept', savedAt: 'then' }) }),
      saveFaceDraft: hostMap({}),
    });
    expect(await readFaceDraft(controller)).toMatchObject({ document: 'kept', faceId: null, revision: null });
    await discardFaceDraft(controller);
    // Discarding sets all three fields to null, so nothing is left to send. The reply has no draft
    // either, and the store goes to null (none) rather than undefined (not read).
    expect([host.calls.at(-1)?.args, controller.get(faces).draft]).toEqual([hostMap({}), null]);
  });
});
