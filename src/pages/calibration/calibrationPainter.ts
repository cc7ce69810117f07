// Paints the strokes: edge strokes thin in the theme's primary colour, touch strokes wide
// in cyan; a one-point stroke is a dot as wide as the stroke.
import type { CalibrationStroke } from './CalibrationDrawing.ts';

const TOUCH_COLOR = '#59c6e8';

export function paintCalibration(
  context: CanvasRenderingContext2D,
  strokes: readonly CalibrationStroke[],
  color: string,
  width: number,
  height: number,
): void {
  context.clearRect(0, 0, width, height);
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const stroke of strokes) {
    const strokeWidth = stroke.mode === 'edge' ? 4 : 14;
    context.strokeStyle = context.fillStyle = stroke.mode === 'edge' ? color : TOUCH_COLOR;
    context.lineWidth = strokeWidth;
    const [first, ...rest] = stroke.points;
    context.beginPath();
    if (rest.length === 0) {
      context.arc(first.x * width, first.y * height, strokeWidth / 2, 0, Math.PI * 2);
      context.fill();
      continue;
    }
    context.moveTo(first.x * width, first.y * height);
    for (const point of rest) context.lineTo(point.x * width, point.y * height);
    context.stroke();
  }
}
