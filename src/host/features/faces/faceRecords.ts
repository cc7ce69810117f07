// The driver's own faces as the app reads them from whatever the host sends.
import { asList, asMap, integer, textOf, textOrEmpty, type HostMap } from '../../values.ts';

export interface FaceSummary {
  id: string;
  name: string;
  revision: number;
  bytes: number;
  updatedAt: string;
}

export interface StoredFace extends FaceSummary {
  /** The face document as JSON text, exactly as saved. */
  document: string;
}

export interface FaceDraft {
  document: string;
  /** The stored face it edits, and the revision the edit started from; absent for a new face. */
  faceId: string | null;
  revision: number | null;
  savedAt: string;
}

/** A summary, or null when the host sent no usable id. */
export function faceSummaryOf(record: HostMap): FaceSummary | null {
  const id = textOrEmpty(record.get('id'));
  if (id === '') return null;
  return {
    id,
    name: textOrEmpty(record.get('name')),
    revision: integer(record.get('revision')),
    bytes: integer(record.get('bytes')),
    updatedAt: textOrEmpty(record.get('updatedAt')),
  };
}

export function faceListOf(reply: HostMap): FaceSummary[] {
  return asList(reply.get('faces'))
    .map(faceSummaryOf)
    .filter((face) => face !== null);
}

export function storedFaceOf(record: HostMap): StoredFace | null {
  const summary = faceSummaryOf(record);
  const document = record.get('document');
  return summary && typeof document === 'string' ? { ...summary, document } : null;
}

/** The draft under `draft` in a reply, or null when there is none. */
export function faceDraftOf(reply: HostMap): FaceDraft | null {
  const draft = asMap(reply.get('draft'));
  const document = draft.get('document');
  if (typeof document !== 'string') return null;
  const faceId = textOrEmpty(draft.get('faceId'));
  const revision = integer(draft.get('revision'));
  return { document, faceId: faceId === '' ? null : faceId, revision: revision > 0 ? revision : null, savedAt: textOf(draft.get('savedAt') ?? '') };
}
