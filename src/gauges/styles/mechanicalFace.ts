// The static face of a mechanical dial: brushed bezel, gradient face, rim. It is recorded
// once per dial and key into the picture cache, because the brushing alone is over a
// hundred strokes.
import type { GaugeCanvas } from '../painter/canvas.ts';
import { BLACK, WHITE, argbCss, withAlpha } from '../painter/color.ts';
import { centeredRect, type Point } from '../painter/geometry.ts';
import type { _GaugePainter } from '../painter/GaugePainter.ts';

export const FACE_RADIUS = 110;
/**
 * The radii step inwards: 110 for the bezel disc, 109 to 97 for the brushing, 96 for the dial. One
 * unit of bezel stays unbrushed at the rim, and the dark arc at 97 covers the joint to the dial.
 */
const BRUSH_OUTER = 109;
const BRUSH_INNER = 97;
const BRUSH_PITCH = 1.8;
const DIAL_RADIUS = 96;

/**
 * The first and last colours are equal, so the sweep closes on itself without a visible seam.
 */
const BEZEL_STOPS: ReadonlyArray<readonly [number, number]> = [
  [0, 0xff75838a],
  [0.15, 0xffe6e8e3],
  [0.3, 0xff58686f],
  [0.48, 0xffcbd0d0],
  [0.65, 0xff65767e],
  [0.84, 0xffdfe1df],
  [1, 0xff75838a],
];
const FACE_DAY = [0xfffbfcf8, 0xffedf1ee] as const;
const FACE_NIGHT = [0xff28343a, 0xff121b20] as const;

function disc(c: GaugeCanvas, centre: Point, radius: number): void {
  c.beginPath();
  c.arc(centre.x, centre.y, radius, 0, 2 * Math.PI);
}

/**
 * Paints from the outside in, each layer covering the middle of the one before: bezel, brushing,
 * dial, then the two rim lines.
 */
function recordFace(p: _GaugePainter, c: GaugeCanvas, centre: Point): void {
  const { x, y } = centre;

  p._fill(c, BEZEL_STOPS[0][1]);
  const sweep = c.createConicGradient(0, x, y);
  for (const [stop, color] of BEZEL_STOPS) sweep.addColorStop(stop, argbCss(color));
  c.fillStyle = sweep;
  disc(c, centre, FACE_RADIUS);
  c.fill();

  // The clip has to end with the brushing; without the restore the dial disc below would be cut
  // down to the ring.
  c.save();
  c.beginPath();
  c.arc(x, y, BRUSH_OUTER, 0, 2 * Math.PI);
  // Starts a new subpath, so no line joins the two circles.
  c.moveTo(x + BRUSH_INNER, y);
  c.arc(x, y, BRUSH_INNER, 0, 2 * Math.PI, true);
  c.clip('evenodd');
  p._stroke(c, withAlpha(BLACK, 0.1), 0.6);
  c.beginPath();
  // 220 units at a pitch of 1.8 give 123 lines. They run the full width, and the clip keeps only
  // their parts in the ring.
  for (let line = y - FACE_RADIUS; line < y + FACE_RADIUS; line += BRUSH_PITCH) {
    c.moveTo(x - FACE_RADIUS, line);
    c.lineTo(x + FACE_RADIUS, line);
  }
  c.stroke();
  c.restore();

  const [inner, outer] = p.night ? FACE_NIGHT : FACE_DAY;
  // The light spot lies 33.6 left of and 48 above the centre. Points more than 96 from it, at the
  // lower right, keep the plain outer colour.
  const gx = x - 0.35 * DIAL_RADIUS;
  const gy = y - 0.5 * DIAL_RADIUS;
  p._fill(c, inner);
  const shade = c.createRadialGradient(gx, gy, 0, gx, gy, DIAL_RADIUS);
  shade.addColorStop(0, argbCss(inner));
  shade.addColorStop(1, argbCss(outer));
  c.fillStyle = shade;
  disc(c, centre, DIAL_RADIUS);
  c.fill();

  p._arc(c, centre, 0xff080d10, 97, 0, 360, 2);
  p._arc(c, centre, withAlpha(WHITE, 0.25), 93, 0, 360, 1);
}

/** Draws the face centred on `centre` from the picture cache. */
export function drawMechanicalFace(p: _GaugePainter, c: GaugeCanvas, centre: Point): void {
  // The key must name whatever changes the recording: the centre, because the face is drawn at
  // absolute coordinates, and night, because it picks the dial colours. The bounds leave one unit
  // of margin round the 110 radius.
  p._picture(
    c,
    ['mechanical-face', centre.x, centre.y, FACE_RADIUS, p.night],
    (surface) => recordFace(p, surface, centre),
    centeredRect(centre, 2 * FACE_RADIUS + 2, 2 * FACE_RADIUS + 2),
  );
}
