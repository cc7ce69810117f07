// The strokes the driver traces to calibrate the screen, in coordinates relative to the
// screen size, with bounds on strokes and points so painting and submitting stay cheap.
import type { HostMap, HostValue } from '../../host/values.ts';

export type CalibrationMode = 'edge' | 'touch';

export interface CalibrationPoint {
  readonly x: number;
  readonly y: number;
}

export interface CalibrationStroke {
  readonly mode: CalibrationMode;
  /** Never empty. */
  points: CalibrationPoint[];
}

export interface DrawingSize {
  readonly width: number;
  readonly height: number;
}

export const MAX_STROKES = 64;
export const MAX_POINTS = 2048;
/** Pixels a new point must be from the last one, except where the pointer lifts. */
const MIN_STEP = 2;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));
const usable = (size: DrawingSize) => size.width > 0 && size.height > 0;
const rounded = (value: number) => Number(value.toFixed(6));

export class CalibrationDrawing {
  strokes: CalibrationStroke[] = [];
  activePointer: number | null = null;

  get pointCount(): number {
    return this.strokes.reduce((sum, stroke) => sum + stroke.points.length, 0);
  }

  get full(): boolean {
    return this.strokes.length >= MAX_STROKES;
  }

  start(pointer: number, mode: CalibrationMode, position: CalibrationPoint, size: DrawingSize): boolean {
    if (this.activePointer !== null || this.full || !usable(size)) return false;
    this.activePointer = pointer;
    this.strokes.push({ mode, points: [this._normalize(position, size)] });
    return true;
  }

  move(pointer: number, position: CalibrationPoint, size: DrawingSize, { endpoint = false } = {}): boolean {
    const stroke = this.strokes.at(-1);
    if (pointer !== this.activePointer || stroke === undefined || !usable(size)) return false;
    const point = this._normalize(position, size);
    const last = stroke.points[stroke.points.length - 1];
    if (point.x === last.x && point.y === last.y) return false;
    const distance = Math.hypot((point.x - last.x) * size.width, (point.y - last.y) * size.height);
    if (!endpoint && distance < MIN_STEP) return false;
    stroke.points.push(point);
    if (this.pointCount > MAX_POINTS) this.thin();
    return true;
  }

  end(pointer: number, position: CalibrationPoint, size: DrawingSize): void {
    if (pointer !== this.activePointer) return;
    this.move(pointer, position, size, { endpoint: true });
    this.activePointer = null;
  }

  cancel(pointer: number): void {
    if (pointer === this.activePointer) this.activePointer = null;
  }

  undo(): void {
    if (this.activePointer === null) this.strokes.pop();
  }

  clear(): void {
    this.activePointer = null;
    this.strokes = [];
  }

  /** The plain list the host receives: modes and points with 6 decimals. */
  serialize(): HostValue[] {
    return this.strokes.map(
      (stroke): HostMap =>
        new Map<string, HostValue>([
          ['mode', stroke.mode],
          ['points', stroke.points.map((p): HostMap => new Map([['x', rounded(p.x)], ['y', rounded(p.y)]]))],
        ]),
    );
  }

  _normalize(position: CalibrationPoint, size: DrawingSize): CalibrationPoint {
    return { x: clamp01(position.x / size.width), y: clamp01(position.y / size.height) };
  }

  /** Halves long strokes: the first point, every even one before the last, and the last. */
  private thin(): void {
    for (const stroke of this.strokes) {
      const points = stroke.points;
      if (points.length <= 3) continue;
      const kept = points.filter((_, i) => i % 2 === 0 && i < points.length - 1);
      kept.push(points[points.length - 1]);
      stroke.points = kept;
    }
  }
}
