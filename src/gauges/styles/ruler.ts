// Straight rulers of evenly spaced ticks, every `every`-th one major. The ticks of one kind
// go into one path and are stroked once.
import type { GaugeCanvas } from '../painter/canvas.ts';
import type { Argb } from '../painter/color.ts';
import type { _GaugePainter } from '../painter/GaugePainter.ts';

export interface Ruler {
  readonly count: number;
  /** Position of tick 0 along the ruler and the distance between ticks. */
  readonly start: number;
  readonly step: number;
  /** Ticks run across the ruler from `base` to `majorEnd` or `minorEnd`. */
  readonly base: number;
  readonly majorEnd: number;
  readonly minorEnd: number;
  readonly every: number;
  /** Ticks are horizontal lines down a vertical ruler (else vertical lines along a horizontal one). */
  readonly vertical: boolean;
}

export function rulerPosition(ruler: Ruler, i: number): number {
  return ruler.start + ruler.step * i;
}

function isMajorTick(ruler: Ruler, i: number): boolean {
  return i % ruler.every === 0;
}

/** The major or the minor ticks of a ruler. */
export function strokeRulerTicks(
  p: _GaugePainter,
  c: GaugeCanvas,
  ruler: Ruler,
  major: boolean,
  color: Argb,
  width: number,
): void {
  const end = major ? ruler.majorEnd : ruler.minorEnd;
  p._stroke(c, color, width);
  c.beginPath();
  for (let i = 0; i < ruler.count; i++) {
    if (isMajorTick(ruler, i) !== major) continue;
    const at = rulerPosition(ruler, i);
    if (ruler.vertical) {
      c.moveTo(ruler.base, at);
      c.lineTo(end, at);
    } else {
      c.moveTo(at, ruler.base);
      c.lineTo(at, end);
    }
  }
  c.stroke();
}
