// What the drawing chunk gives a document face's row: the face, and the frame around it.
import type { GaugeFace } from '../painter/GaugePainter.ts';
import type { ThemeFrame } from '../painter/frame.ts';

export interface DrawnFace {
  readonly face: GaugeFace;
  readonly frame: ThemeFrame;
}
