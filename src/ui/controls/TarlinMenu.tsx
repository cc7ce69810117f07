// A pop-up menu opened by its trigger button.
import { useState, type ReactElement, type ReactNode } from 'react';
import { Menu, MenuItem, MenuTrigger, Popover, type Key, type MenuItemProps } from 'react-aria-components';
import { useBackKey } from '../services/useBackKey.ts';
import './menu.css';

export interface TarlinMenuProps {
  /** The pressable that opens the menu, e.g. an IconButton. */
  trigger: ReactElement;
  children: ReactNode;
  /**
   * Receives the id of the chosen item.
   */
  onAction?: (key: Key) => void;
  'aria-label'?: string;
  placement?: 'bottom start' | 'bottom end' | 'top start' | 'top end';
}

/**
 * The open state lives here and not inside MenuTrigger, because the back key needs it too: the
 * trigger, a choice and a press outside all report through setOpen, and back sets the same state.
 */
export function TarlinMenu({ trigger, children, onAction, placement = 'bottom end', ...props }: TarlinMenuProps) {
  const [open, setOpen] = useState(false);
  useBackKey(open, () => setOpen(false));
  return (
    <MenuTrigger isOpen={open} onOpenChange={setOpen}>
      {trigger}
      <Popover className="tarlin-menu-popover" placement={placement} offset={6}>
        <Menu className="tarlin-menu" onAction={onAction} aria-label={props['aria-label']}>
          {children}
        </Menu>
      </Popover>
    </MenuTrigger>
  );
}

/**
 * children is narrowed to plain nodes, since the item wraps them in its label span and could not
 * call a render function.
 */
export interface TarlinMenuItemProps extends Omit<MenuItemProps, 'children' | 'className'> {
  icon?: ReactNode;
  children: ReactNode;
  /** Text value for type-to-select when the label is not plain text. */
  textValue?: string;
}

export function TarlinMenuItem({ icon, children, ...props }: TarlinMenuItemProps) {
  // className follows the spread, so nothing passed in props can replace the menu's own styling.
  return (
    <MenuItem {...props} className="tarlin-menu__item">
      {icon}
      <span className="tarlin-menu__label">{children}</span>
    </MenuItem>
  );
}
