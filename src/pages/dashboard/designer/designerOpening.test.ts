/*
 * Runs the opening decision against a started host whose draft and stored-face replies are canned.
 * The table pairs a draft reply and a requested face id with the expected result, covering
 * resumed, foreign, absent and refused drafts. A separate case expects a rejection when the stored
 * face itself is refused.
 */
import { describe, expect, it } from 'vitest';
import { startedHost } from '../../../host/startedHost.ts';
import { hostMap, type HostValue } from '../../../host/values.ts';
import { opening } from './designerOpening.ts';
import { bar, faceOf } from './model/testFaces.ts';

/**
 * The two faces hold different elements, so the expected start shows which source was used.
 */
const drafted = faceOf(bar('drafted'));
const stored = faceOf(bar('stored'));
/**
 * Differs from the stored face in its version alone, which is enough for the format to refuse it.
 */
const later = JSON.stringify({ ...stored, version: 2 });

/**
 * Face id and revision are given together or both left out, as for the draft of a new face.
 */
const draftReply = (document: string, faceId?: string, revision?: bigint): HostValue =>
  hostMap({ draft: hostMap({ document, ...(faceId ? { faceId, revision } : {}), savedAt: '2027-01-03T12:00:00Z' }) });
/**
 * Revision 3 here against 2 in the drafts shows whose revision was taken.
 */
const storedReply = (document: string) => hostMap({ face: hostMap({ id: 'f', name: '我的', revision: 3n, bytes: 10n, updatedAt: '', document }) });

describe('opening the designer', () => {
  it.each([
    ['a new face resumes the draft of a new face', draftReply(JSON.stringify(drafted)), undefined, { kind: 'designing', start: drafted, editing: null }],
    ['a stored face resumes its own draft and its revision', draftReply(JSON.stringify(drafted), 'f', 2n), 'f', { kind: 'designing', start: drafted, editing: { id: 'f', revision: 2 } }],
    ["a new face leaves another face's draft alone", draftReply(JSON.stringify(drafted), 'f', 2n), undefined, { kind: 'choosing' }],
    ['a stored face without a draft opens as stored', hostMap({}), 'f', { kind: 'designing', start: stored, editing: { id: 'f', revision: 3 } }],
    ['a draft the format refuses is left alone', draftReply(later), undefined, { kind: 'choosing' }],
  ] as const)('%s', async (_, draft, faceId, expected) => {
    const { controller } = await startedHost({ faceDraft: draft, readFace: storedReply(JSON.stringify(stored)) });
    expect(await opening(controller, faceId)).toEqual(expected);
  });

  it('refuses a stored face of a later version with the reason', async () => {
    // With no draft to resume, the stored document is the one read.
    const { controller } = await startedHost({ faceDraft: hostMap({}), readFace: storedReply(later) });
    await expect(opening(controller, 'f')).rejects.toThrow(/无法打开这款仪表：\/version: .*later than this app reads/);
  });
});
