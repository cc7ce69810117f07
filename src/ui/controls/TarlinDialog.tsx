// A modal dialog on the dimmed screen. Controlled with isOpen/onOpenChange, or placed
// inside a react-aria DialogTrigger.
import type { ReactNode } from 'react';
import { Dialog, Heading, Modal, ModalOverlay } from 'react-aria-components';
import { useLayer } from './useLayer.ts';
import './dialog.css';

export interface TarlinDialogProps {
  title: ReactNode;
  children?: ReactNode;
  /** Buttons of the dialog, laid out at its bottom end. */
  actions?: ReactNode;
  isOpen?: boolean;
  onOpenChange?: (open: boolean) => void;
  /** Tapping the dimmed screen closes the dialog. */
  isDismissable?: boolean;
  /** alertdialog for confirmations. */
  role?: 'dialog' | 'alertdialog';
  className?: string;
}

export function TarlinDialog({ title, children, actions, isOpen, onOpenChange, isDismissable = true, role, className }: TarlinDialogProps) {
  useLayer(() => onOpenChange?.(false), isOpen ?? true);
  return (
    <ModalOverlay className="tarlin-dialog-barrier" isOpen={isOpen} onOpenChange={onOpenChange} isDismissable={isDismissable}>
      <Modal className="tarlin-dialog-modal">
        <Dialog role={role} className={className ? `tarlin-dialog ${className}` : 'tarlin-dialog'}>
          <Heading slot="title" className="tarlin-dialog__title">
            {title}
          </Heading>
          {children !== undefined && <div className="tarlin-dialog__content">{children}</div>}
          {actions !== undefined && <div className="tarlin-dialog__actions">{actions}</div>}
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
