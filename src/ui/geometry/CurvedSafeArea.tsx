// Pads its child on the right by what the curved edge takes from its band of rows.
import type { CSSProperties, ReactNode } from 'react';
import { useCurvedViewport } from './CurvedViewport.tsx';

export interface CurvedSafeAreaProps {
  /** Band top, from the viewport's content top. */
  top: number;
  /** Band bottom; only the measured profile looks further than the top row. */
  bottom?: number | null;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

export function CurvedSafeArea({ top, bottom = null, className, style, children }: CurvedSafeAreaProps) {
  const paddingRight = useCurvedInset(top, bottom);
  return (
    <div className={className} style={{ ...style, paddingRight }}>
      {children}
    </div>
  );
}

/** The right padding a CurvedSafeArea with this band would get. */
export function useCurvedInset(top: number, bottom: number | null = null): number {
  const viewport = useCurvedViewport();
  if (viewport === null) return 0;
  const geometry = viewport.geometry;
  const end = !geometry.usesMeasuredWideProfile
    ? top + 1
    : (bottom ?? geometry.size.height - viewport.origin.y);
  return viewport.rightInsetForSpan(top, end);
}
