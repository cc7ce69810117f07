// What opens the designer: the draft if one waits for the same face (after a reload or a lost
// link nothing is lost), else the stored face to edit, else the choice of a start. A draft or
// stored document that no longer passes the format's check is left alone and not opened.
import { useEffect, useRef, useState } from 'react';
import type { CarController } from '../../../host/controller.ts';
import { checkFace, readFace as readFaceText, faultText } from '../../../host/faceFormat/check.ts';
import { readFaceDraft } from '../../../host/features/faces/draftOperations.ts';
import { readFace } from '../../../host/features/faces/faceOperations.ts';
import { AppFailure } from '../../../host/failures.ts';
import { useLayer } from '../../../ui/controls/useLayer.ts';
import { guarded } from '../../../ui/services/guarded.ts';
import { useScreenPosition } from '../../../ui/services/screenPosition.tsx';
import { STARTER_DOCUMENTS } from '../../../gauges/document/starters/starters.ts';
import { FaceDesigner } from './FaceDesigner.tsx';
import type { FaceDocument } from './model/face.ts';
import { StartChooser } from './StartChooser.tsx';
import type { Editing } from './useDraft.ts';

export interface DesignerEntryProps {
  controller: CarController;
  /** The stored face to edit; absent for a new one. */
  faceId?: string;
  onClose(): void;
}

type Opening = { kind: 'reading' } | { kind: 'choosing' } | { kind: 'designing'; start: FaceDocument; editing: Editing | null };

const STARTERS: readonly FaceDocument[] = STARTER_DOCUMENTS.flatMap((input) => checkFace(input).face ?? []);

function documentOf(text: string): FaceDocument {
  const checked = readFaceText(text);
  if (checked.fault) throw new AppFailure(`无法打开这款仪表：${faultText(checked.fault)}`);
  return checked.face;
}

async function opening(controller: CarController, faceId: string | undefined): Promise<Opening> {
  const draft = await readFaceDraft(controller);
  if (draft && draft.faceId === (faceId ?? null) && !readFaceText(draft.document).fault) {
    const editing = draft.faceId !== null && draft.revision !== null ? { id: draft.faceId, revision: draft.revision } : null;
    return { kind: 'designing', start: documentOf(draft.document), editing };
  }
  if (faceId === undefined) return { kind: 'choosing' };
  const stored = await readFace(controller, faceId);
  return { kind: 'designing', start: documentOf(stored.document), editing: { id: stored.id, revision: stored.revision } };
}

export function DesignerEntry({ controller, faceId, onClose }: DesignerEntryProps) {
  // One layer from the opener's press to the close, whether it passes the start chooser or not:
  // the back key closes it, and focus goes back to the opener.
  useLayer(onClose);
  const position = useScreenPosition();
  const [state, setState] = useState<Opening>({ kind: 'reading' });
  // Read once per opening, with what it was opened for.
  const opened = useRef({ controller, faceId, position, onClose });
  useEffect(() => {
    const { controller: c, faceId: id, position: where, onClose: close } = opened.current;
    void guarded(where, () => opening(c, id)).then((next) => {
      if (!where.mounted) return;
      if (next) setState(next);
      else close();
    });
  }, []);
  switch (state.kind) {
    case 'reading':
      return null;
    case 'choosing':
      return <StartChooser controller={controller} starters={STARTERS} onClose={onClose} onStart={(start) => setState({ kind: 'designing', start, editing: null })} />;
    case 'designing':
      return <FaceDesigner controller={controller} start={state.start} editing={state.editing} onClose={onClose} />;
  }
}
