// A card of the theme around a row or column of a page.
import type { CSSProperties, ReactNode } from 'react';

export interface PanelProps {
  children: ReactNode;
  /** Space around the child: logical pixels, or a CSS padding. */
  padding?: number | string;
  className?: string;
  style?: CSSProperties;
}

export function Panel({ children, padding = 0, className, style }: PanelProps) {
  return (
    <div className={className ? `tarlin-card ${className}` : 'tarlin-card'} style={{ ...style, padding }}>
      {children}
    </div>
  );
}
