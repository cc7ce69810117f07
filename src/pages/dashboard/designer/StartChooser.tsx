// Where a new face starts: blank, or one of the starter documents we ship, each drawn as it
// will look.
import { Dialog, Heading, Modal, ModalOverlay } from 'react-aria-components';
import { TarlinButton } from '../../../ui/controls/TarlinButton.tsx';
import type { CarController } from '../../../host/controller.ts';
import { DesignPreview } from './DesignPreview.tsx';
import type { FaceDocument } from './model/face.ts';

export interface StartChooserProps {
  controller: CarController;
  /**
   * Order matters: the first one gets the filled button and so stands out as the suggested start.
   */
  starters: readonly FaceDocument[];
  /**
   * Receives the very object from the starters list, not a copy, so a caller that changed it in
   * place would change the starter too.
   */
  onStart(face: FaceDocument): void;
  onClose(): void;
}

/**
 * The overlay is open for as long as this is mounted; it has no open state of its own, so the
 * parent has to remove it after onStart or onClose.
 */
export function StartChooser({ controller, starters, onStart, onClose }: StartChooserProps) {
  // Only closing is passed on from onOpenChange. The pictures are hidden from assistive
  // technology, since the button beside each already names the starter.
  return (
    <ModalOverlay className="tarlin-dialog-barrier" isOpen isDismissable onOpenChange={(open) => !open && onClose()}>
      <Modal className="tarlin-dialog-modal designer-start-modal">
        <Dialog className="tarlin-dialog designer-start" aria-label="新建仪表">
          <Heading slot="title" className="tarlin-dialog__title">
            新建仪表
          </Heading>
          <p className="designer-muted">从空白开始，或选一款起始仪表再改。</p>
          <div className="designer-start__list">
            {starters.map((starter, index) => (
              <div key={index} className="designer-start__item">
                <div className="designer-start__picture" aria-hidden="true">
                  <DesignPreview controller={controller} face={starter} night still />
                </div>
                <TarlinButton variant={index === 0 ? 'filled' : 'tonal'} onPress={() => onStart(starter)}>
                  {starter.name}
                </TarlinButton>
              </div>
            ))}
          </div>
          <div className="tarlin-dialog__actions">
            <TarlinButton variant="text" onPress={onClose}>
              取消
            </TarlinButton>
          </div>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
