// The face designer, a full-screen layer over the dashboard page: the palette, the canvas with
// the face and its frames, the chosen element's properties, and the face drawn live by day and
// by night below. Every change is kept on the host as the draft; "保存并使用" stores the face
// and draws it on the cluster.
import { useCallback, useRef, useState, type KeyboardEvent } from 'react';
import { Dialog, Heading, Modal, ModalOverlay } from 'react-aria-components';
import closeIcon from '@material-design-icons/svg/round/close.svg?raw';
import saveIcon from '@material-design-icons/svg/round/save.svg?raw';
import type { CarController } from '../../../host/controller.ts';
import { chooseFace, saveFace } from '../../../host/features/faces/faceOperations.ts';
import { discardFaceDraft } from '../../../host/features/faces/draftOperations.ts';
import { Icon } from '../../../ui/controls/Icon.tsx';
import { IconButton, TarlinButton } from '../../../ui/controls/TarlinButton.tsx';
import { guarded } from '../../../ui/services/guarded.ts';
import { useScreenPosition } from '../../../ui/services/screenPosition.tsx';
import { DesignCanvas } from './DesignCanvas.tsx';
import { DesignerToolbar } from './DesignerToolbar.tsx';
import { DesignPreview } from './DesignPreview.tsx';
import { ElementPalette } from './ElementPalette.tsx';
import { LayerList } from './LayerList.tsx';
import { keyAction } from './model/keys.ts';
import type { FaceDocument } from './model/face.ts';
import { PropertyPanel } from './PropertyPanel.tsx';
import { useDesign } from './useDesign.ts';
import { useDraft, type Editing } from './useDraft.ts';
import { DemoSwitch } from '../PreviewToolbar.tsx';
import { sourceBadge } from '../telemetryTexts.ts';
import { useTelemetry } from '../useTelemetry.ts';
import './designer.css';

export interface FaceDesignerProps {
  controller: CarController;
  /** The face to start from: a starter, a stored face or the draft. */
  start: FaceDocument;
  /** The stored face it edits; null for a new one. */
  editing: Editing | null;
  /**
   * Reached from the overlay (Escape, the back key) and from the close button alike.
   */
  onClose(): void;
}

/**
 * Matched with closest(), so a key pressed on something nested inside one of these fields counts
 * as typing too.
 */
const TYPING = 'input, select, textarea';

/**
 * The editing prop only seeds the state below; changing it while the designer is mounted has no
 * effect.
 */
export function FaceDesigner({ controller, start, editing: initiallyEditing, onClose }: FaceDesignerProps) {
  const position = useScreenPosition();
  const { history, act } = useDesign(start);
  // Kept as state because the first save of a new face yields an id and revision, which later
  // saves and the draft must carry.
  const [editing, setEditing] = useState(initiallyEditing);
  const [saving, setSaving] = useState(false);
  // Shared by the canvas and the palette: the palette measures this element to turn the point
  // where a drag is released into design units.
  const surface = useRef<HTMLDivElement>(null);
  const { face, selected } = history.present;
  // The guarded helper takes an operation, so a failure that has already happened is wrapped in
  // one that rejects with it. The callback keeps its identity until the position changes.
  const report = useCallback((failure: unknown) => void guarded(position, () => Promise.reject(failure)), [position]);
  useDraft(controller, face, editing, report);

  // Sits on the frame around the whole designer, so it hears keys that bubble up from the toolbar,
  // canvas and panels.
  const onKeyDown = (event: KeyboardEvent) => {
    // Keys pressed in a field belong to that field; without this, editing a text could also change
    // the chosen element.
    if (event.target instanceof Element && event.target.closest(TYPING)) return;
    const action = keyAction(event);
    // A null action means the key is no shortcut. A nudge with nothing chosen is passed over as
    // well, which leaves the key its usual effect.
    if (action === null || (action.kind === 'nudge' && selected === null)) return;
    // Called only once an action is certain, so that other keys keep their browser behaviour.
    event.preventDefault();
    act(action);
  };

  // Stores the face, then uses it, then drops the draft, in that order. A rejection at one step
  // skips those after it, so the draft is not discarded unless the face has been both stored and
  // chosen.
  const save = () =>
    void guarded(position, async () => {
      // Disables the save button until the run ends, so a second press cannot start an overlapping
      // save.
      setSaving(true);
      try {
        // This is the face of the render in which the button was pressed; edits made while the
        // save runs are not part of it. For a new face the null is turned into undefined.
        const stored = await saveFace(controller, JSON.stringify(face), editing ?? undefined);
        // Set before the face is chosen, so if choosing fails, the next save already passes the
        // stored id and revision. The mounted test is needed because the designer can be closed
        // during the wait; the host calls carry on regardless.
        if (position.mounted) setEditing({ id: stored.id, revision: stored.revision });
        await chooseFace(controller, stored.id);
        await discardFaceDraft(controller);
        if (position.mounted) position.showMessage(`已保存「${stored.name}」并在仪表上使用`);
      } finally {
        // In the finally block, so the button comes back after a failure too.
        if (position.mounted) setSaving(false);
      }
    });

  // Sends an edit of the face's own properties through the same act as element edits. It passes a
  // function instead of a finished face, together with the name of the edited property, such as
  // 'background'.
  const changeFace = (change: (face: FaceDocument) => FaceDocument, field: string) => act({ kind: 'face', field, change });

  // All three previews draw the same present face, so one action shows in the canvas, by day and
  // by night in the same render.
  return (
    // Escape and the back key close it (the draft keeps the work); a tap outside cannot, there is no outside.
    <ModalOverlay className="designer-barrier" isOpen onOpenChange={(open) => !open && onClose()}>
      <Modal className="designer-modal">
        <Dialog className="designer" aria-label="仪表设计">
          <div className="designer__frame" onKeyDown={onKeyDown}>
            <header className="designer__header">
              <Heading slot="title" className="designer__title">
                仪表设计
              </Heading>
              <span className="designer__name">{face.name}</span>
              <DesignerToolbar history={history} act={act} />
              <PreviewSource controller={controller} />
              <div className="designer__actions">
                <TarlinButton icon={<Icon svg={saveIcon} size={20} />} isDisabled={saving} onPress={save}>
                  保存并使用
                </TarlinButton>
                <IconButton icon={<Icon svg={closeIcon} size={24} />} label="关闭" onPress={onClose} />
              </div>
            </header>
            <div className="designer__body">
              <ElementPalette surface={surface} act={act} />
              <div className="designer__centre">
                <DesignCanvas elements={face.elements} selected={selected} act={act} surface={surface}>
                  <DesignPreview controller={controller} face={face} night />
                </DesignCanvas>
                <div className="designer__previews">
                  <figure className="designer__preview">
                    <DesignPreview controller={controller} face={face} night={false} />
                    <figcaption>白天</figcaption>
                  </figure>
                  <figure className="designer__preview">
                    <DesignPreview controller={controller} face={face} night />
                    <figcaption>夜间</figcaption>
                  </figure>
                </div>
              </div>
              <aside className="designer__side">
                <PropertyPanel face={face} selected={selected} act={act} onFaceChange={changeFace} />
                <h3 className="designer__side-title">图层</h3>
                <LayerList elements={face.elements} selected={selected} act={act} />
              </aside>
            </div>
          </div>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}

/** Where the previews' readings come from: the demo, or whatever the host sends (a replayed drive). */
function PreviewSource({ controller }: { controller: CarController }) {
  // Read in this small component so that a changed badge does not render the whole designer again.
  const badge = useTelemetry(controller, sourceBadge);
  return (
    <div className="designer__source">
      <span data-testid="designer-source">{badge}</span>
      <span>演示</span>
      <DemoSwitch controller={controller} />
    </div>
  );
}
