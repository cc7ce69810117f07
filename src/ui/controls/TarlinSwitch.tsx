/*
 * Draws a themed track and thumb inside react-aria's Switch, which keeps the state and the
 * accessible role; the drawn parts are therefore hidden from assistive technology, and the
 * remaining props pass straight through.
 */
import type { ReactNode } from 'react';
import { Switch, type SwitchProps } from 'react-aria-components';
import './switch.css';

export interface TarlinSwitchProps extends Omit<SwitchProps, 'children' | 'className'> {
  /** Visible label after the switch; give `aria-label` when there is none. */
  children?: ReactNode;
  className?: string;
}

export function TarlinSwitch({ children, className, ...props }: TarlinSwitchProps) {
  return (
    <Switch {...props} className={className ? `tarlin-switch ${className}` : 'tarlin-switch'}>
      <span className="tarlin-switch__track" aria-hidden="true">
        <span className="tarlin-switch__thumb" />
      </span>
      {children}
    </Switch>
  );
}
