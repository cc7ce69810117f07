// The document being edited, as far as the editor needs it.
import type { Box } from './box.ts';

export type ElementKind = 'dial' | 'bar' | 'figure' | 'label' | 'image' | 'lamp';

export interface FaceElement {
  kind: ElementKind;
  box: Box;
  [property: string]: unknown;
}

export interface FaceDocument {
  elements: readonly FaceElement[];
}
