// Small faces for the model's tests.
import type { FaceDocument, FaceElement } from './face.ts';

export const bar = (id: string, x = 100): FaceElement => ({
  type: 'bar',
  id,
  reading: 'rpm',
  box: { x, y: 50, width: 100, height: 40 },
  direction: 'right',
  min: 0,
  max: 8000,
  color: { palette: 'accent' },
});

export const faceOf = (...elements: FaceElement[]): FaceDocument => ({ format: 'tarlin-face', version: 1, name: 'test', background: { palette: 'ink' }, elements });
