// What the text-layout cache keeps: one measured line, ready to draw.

/** A measured, fitted line of text. */
export interface _TextLayout {
  readonly text: string;
  readonly font: string;
  /** Final font size in design units. */
  readonly size: number;
  readonly width: number;
  readonly height: number;
  readonly letterSpacing: string;
  /** Off for texts with figures, so that every digit keeps the same advance. */
  readonly kerning: CanvasFontKerning;
  readonly color: string;
}
