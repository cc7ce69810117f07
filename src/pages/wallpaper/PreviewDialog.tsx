// The panorama preview: the selection panel of one wallpaper over the page, following the
// catalogue live, so downloads and removals show in it as they happen.
import { useMemo } from 'react';
import { Dialog, Modal, ModalOverlay } from 'react-aria-components';
import type { CarController } from '../../host/controller.ts';
import { Icon } from '../../ui/controls/Icon.tsx';
import { IconButton } from '../../ui/controls/TarlinButton.tsx';
import { useLayer } from '../../ui/controls/useLayer.ts';
import { useController } from '../../ui/services/useController.ts';
import { useScreenPosition } from '../../ui/services/screenPosition.tsx';
import { closeIcon } from './icons.ts';
import { SelectionPanel } from './SelectionPanel.tsx';
import type { DialogContext, WallpaperActions } from './wallpaperActions.ts';
import { wallpapers } from '../../host/features/wallpaper/wallpaperReads.ts';

export interface PreviewDialogProps {
  controller: CarController;
  /**
   * A key rather than the item, so the dialog looks up the current entry on each render instead of
   * holding an outdated object.
   */
  itemKey: string;
  actions: WallpaperActions;
  onClose(): void;
}

export function PreviewDialog({ controller, itemKey, actions, onClose }: PreviewDialogProps) {
  useController(controller);
  const position = useScreenPosition();
  const context = useMemo<DialogContext>(
    () => ({
      // A getter, so an action that asks after waiting learns whether the screen is mounted at
      // that moment; a plain property would keep the value from when the context was built.
      get mounted() {
        return position.mounted;
      },
      showMessage: (text) => position.showMessage(text),
      close: onClose,
    }),
    [position, onClose],
  );
  useLayer(onClose);
  // When the entry is gone from the catalogue this is null: the dialog stays open, its label falls
  // back to the general one and the panel shows its empty hint.
  const item = wallpapers(controller).find((entry) => entry.key === itemKey) ?? null;
  // `isOpen` is constant, so the dialog disappears only when the parent stops rendering it in
  // response to `onClose`. Leaving out `onPreview` removes the button that would open a preview
  // from within the preview.
  return (
    <ModalOverlay className="tarlin-dialog-barrier" isOpen isDismissable onOpenChange={(open) => !open && onClose()}>
      <Modal className="tarlin-dialog-modal wallpaper-preview-modal">
        <Dialog className="tarlin-dialog wallpaper-preview" aria-label={item?.name ?? '全景预览'} data-key="wallpaper-preview">
          <div className="wallpaper-preview__close">
            <IconButton icon={<Icon svg={closeIcon} size={22} />} label="关闭预览" onPress={onClose} />
          </div>
          <div className="wallpaper-preview__content">
            <SelectionPanel controller={controller} item={item} actions={actions} dialog={context} />
          </div>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
