// What the designer opens on: the host's draft if it is for the same face (after a reload or
// a lost link nothing is lost), else the stored face to edit, else the choice of a start. A
// draft that no longer passes the format's check is left alone; a stored face that fails it
// is refused with the reason.
import type { CarController } from '../../../host/controller.ts';
import { faultText, readFace as readFaceText } from '../../../host/faceFormat/check.ts';
import { readFaceDraft } from '../../../host/features/faces/draftOperations.ts';
import { readFace } from '../../../host/features/faces/faceOperations.ts';
import { AppFailure } from '../../../host/failures.ts';
import type { FaceDocument } from './model/face.ts';
import type { Editing } from './useDraft.ts';

export type Opening = { kind: 'reading' } | { kind: 'choosing' } | { kind: 'designing'; start: FaceDocument; editing: Editing | null };

/** `faceId`: the stored face to edit; absent for a new one. */
export async function opening(controller: CarController, faceId: string | undefined): Promise<Opening> {
  const draft = await readFaceDraft(controller);
  const resumed = draft && draft.faceId === (faceId ?? null) ? readFaceText(draft.document).face : undefined;
  if (draft && resumed) {
    const editing = draft.faceId !== null && draft.revision !== null ? { id: draft.faceId, revision: draft.revision } : null;
    return { kind: 'designing', start: resumed, editing };
  }
  if (faceId === undefined) return { kind: 'choosing' };
  const stored = await readFace(controller, faceId);
  const checked = readFaceText(stored.document);
  if (checked.fault) throw new AppFailure(`无法打开这款仪表：${faultText(checked.fault)}`);
  return { kind: 'designing', start: checked.face, editing: { id: stored.id, revision: stored.revision } };
}
