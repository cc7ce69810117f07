// The shell's content area, published to the pages so that they can keep clear of the
// curved right edge in their own coordinates.
import { createContext, useContext, type ReactNode } from 'react';
import type { CurvedScreenGeometry } from './CurvedScreenGeometry.ts';

export interface Point {
  x: number;
  y: number;
}

export class CurvedViewport {
  constructor(
    readonly geometry: CurvedScreenGeometry,
    /** Where the content area begins on the screen. */
    readonly origin: Point,
    /** Distance already kept between the content area's right edge and the screen's. */
    readonly rightMargin: number,
  ) {}

  /** Inset for a band given from the content top, measured from the content's right edge. */
  rightInsetForSpan(top: number, bottom: number): number {
    const inset = this.geometry.rightInsetForSpan(this.origin.y + top, this.origin.y + bottom);
    return Math.max(0, inset - this.rightMargin);
  }
}

const ViewportContext = createContext<CurvedViewport | null>(null);

export function CurvedViewportProvider({ value, children }: { value: CurvedViewport; children: ReactNode }) {
  return <ViewportContext value={value}>{children}</ViewportContext>;
}

/** The nearest viewport above the calling component, or null outside the shell. */
export function useCurvedViewport(): CurvedViewport | null {
  return useContext(ViewportContext);
}
