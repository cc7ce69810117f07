// The designer's layer from its opener's press to its close: what it opens on (designerOpening.ts),
// then the start chooser (the blank face and the starters we ship) or the designer itself.
import { useEffect, useRef, useState } from 'react';
import type { CarController } from '../../../host/controller.ts';
import { checkFace } from '../../../host/faceFormat/check.ts';
import { useLayer } from '../../../ui/controls/useLayer.ts';
import { guarded } from '../../../ui/services/guarded.ts';
import { useScreenPosition } from '../../../ui/services/screenPosition.tsx';
import { STARTER_DOCUMENTS } from '../../../gauges/document/starters/starters.ts';
import { FaceDesigner } from './FaceDesigner.tsx';
import type { FaceDocument } from './model/face.ts';
import { StartChooser } from './StartChooser.tsx';
import { opening, type Opening } from './designerOpening.ts';

const STARTERS: readonly FaceDocument[] = STARTER_DOCUMENTS.flatMap((input) => checkFace(input).face ?? []);

export interface DesignerEntryProps {
  controller: CarController;
  /** The stored face to edit; absent for a new one. */
  faceId?: string;
  onClose(): void;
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
