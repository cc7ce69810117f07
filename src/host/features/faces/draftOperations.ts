// The designer's work in progress, kept by the host: every edit queued, only the latest sent,
// so nothing is lost to rapid edits or a lost link.
import type { HostContext } from '../../feature.ts';
import { hostMap } from '../../values.ts';
import { faceDraftOf, type FaceDraft } from './faceRecords.ts';
import { faces } from './feature.ts';

/** The draft as shown: the edit still on its way over the host's. */
export function shownDraft(c: HostContext): FaceDraft | null | undefined {
  const store = c.get(faces);
  const pending = store.drafts.pending;
  // The pending edit has the fields of a host's draft, so it is read the same way.
  return pending.has('document') ? faceDraftOf(new Map([['draft', pending]])) : store.draft;
}

/** Reads the host's draft (after a reload, say); edits still on their way stay over it. */
export async function readFaceDraft(c: HostContext): Promise<FaceDraft | null> {
  const store = c.get(faces);
  store.draft = faceDraftOf(await c.call('faceDraft'));
  c.notifyListeners();
  return shownDraft(c) ?? null;
}

/** Queues the latest state of the work; `of` names the stored face and revision it edits. */
export function saveFaceDraft(c: HostContext, document: string, of?: { id: string; revision: number }): Promise<void> {
  return c.get(faces).drafts.save(hostMap({ document, faceId: of?.id ?? null, revision: of ? BigInt(of.revision) : null }));
}

/** Drops the work in progress (once saved as a face, or thrown away). */
export function discardFaceDraft(c: HostContext): Promise<void> {
  return c.get(faces).drafts.save(hostMap({ document: null, faceId: null, revision: null }));
}
