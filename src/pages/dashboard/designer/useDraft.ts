// Work in progress is never lost: every change of the face goes to the host as the draft,
// through the draft's save queue (only the latest waits, one request at a time, held while the
// link is down and sent after the reconnect).
import { useEffect, useRef } from 'react';
import type { CarController } from '../../../host/controller.ts';
import { saveFaceDraft } from '../../../host/features/faces/draftOperations.ts';
import type { FaceDocument } from './model/face.ts';

/** The stored face a design edits, and the revision it was read at. */
export interface Editing {
  id: string;
  revision: number;
}

export function useDraft(controller: CarController, face: FaceDocument, editing: Editing | null, report: (failure: unknown) => void): void {
  // The face the designer opened with is already where it came from.
  const first = useRef(face);
  useEffect(() => {
    if (face === first.current) return;
    saveFaceDraft(controller, JSON.stringify(face), editing ?? undefined).catch(report);
  }, [controller, face, editing, report]);
}
