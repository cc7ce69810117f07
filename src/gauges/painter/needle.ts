// A pointer with a drop shadow and a hub, drawn in its own rotated frame.
import type { GaugeCanvas } from './canvas.ts';
import { BLACK, WHITE, withAlpha, type Argb } from './color.ts';
import { _rad, type Point } from './geometry.ts';
import { fillPaint } from './paint.ts';
import type { PrimitivePainter } from './primitivePainter.ts';
import { drawArc, drawCircle } from './shapes.ts';

/**
 * Design units the base reaches behind the pivot; the hub's radius is 9, so 10 units of tail stay
 * visible.
 */
const TAIL = 19;
/**
 * Offsets apply in the rotated frame, so the shadow turns with the needle: at 90 degrees (1.5,
 * 2.5) lands at (-2.5, 1.5).
 */
const SHADOW_DX = 1.5;
const SHADOW_DY = 2.5;

function triangle(c: GaugeCanvas, tail: number, halfWidth: number, length: number, dx: number, dy: number): void {
  c.beginPath();
  c.moveTo(-tail + dx, -halfWidth + dy);
  c.lineTo(length + dx, dy);
  c.lineTo(-tail + dx, halfWidth + dy);
  c.closePath();
}

export function drawNeedle(
  p: PrimitivePainter,
  c: GaugeCanvas,
  pivot: Point,
  color: Argb,
  length: number,
  angle: number,
  halfWidth: number,
  metallic = false,
): void {
  // Translate before rotate puts the pivot at the origin with +x along the needle; swapped, the
  // pivot itself would swing around the design origin.
  c.save();
  c.translate(pivot.x, pivot.y);
  c.rotate(_rad(angle));
  fillPaint(c, withAlpha(BLACK, 0.28));
  triangle(c, TAIL, halfWidth, length, SHADOW_DX, SHADOW_DY);
  c.fill();
  fillPaint(c, color);
  triangle(c, TAIL, halfWidth, length, 0, 0);
  c.fill();
  if (metallic) {
    // Lights the half on the negative-y side.
    fillPaint(c, withAlpha(WHITE, 0.65));
    c.beginPath();
    c.moveTo(-17, -halfWidth);
    c.lineTo(length, 0);
    c.lineTo(-17, 0);
    c.closePath();
    c.fill();
  }
  // Drawn last to cover the needle at the pivot; the ring, 2 wide at radius 8, ends flush with the
  // disc's edge at 9.
  const hub = { x: 0, y: 0 };
  drawCircle(c, hub, 9, 0xff11191c);
  drawArc(p, c, hub, 0xffbcc7c9, 8, 0, 360, 2);
  drawCircle(c, hub, 3, color);
  c.restore();
}
