/*
 * Themes react-aria's Tooltip; a caller may override the offset, set before the spread, but not
 * the class.
 */
import type { ReactNode } from 'react';
import { Tooltip, type TooltipProps } from 'react-aria-components';
import './tooltip.css';

export function TarlinTooltip({ children, ...props }: Omit<TooltipProps, 'children' | 'className'> & { children: ReactNode }) {
  return (
    <Tooltip offset={6} {...props} className="tarlin-tooltip">
      {children}
    </Tooltip>
  );
}
