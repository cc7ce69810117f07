// The driver's own faces as the host lists them, and the designer's draft with the edits still
// on their way.
import type { SaveQueue } from '../../saveQueue.ts';
import type { FaceDraft, FaceSummary } from './faceRecords.ts';

export class FacesStore {
  /** Newest first; null until read. */
  list: FaceSummary[] | null = null;
  /** The draft as the host holds it: undefined until read, null when there is none. */
  draft: FaceDraft | null | undefined = undefined;

  constructor(readonly drafts: SaveQueue) {}

  face(id: string): FaceSummary | undefined {
    return this.list?.find((face) => face.id === id);
  }
}
