// Where a look's live layer can draw: a few boxes of whole device pixels that every live call
// lies inside, one live canvas each over the static background. They are found by recording
// the live layer over readings that sweep every scale (and with none at all), and grow when a
// frame draws outside them, so a face or an overlay extends them just by drawing there.
import { NUMERIC_READINGS } from '../../host/telemetryKeys.ts';
import { _Readings, type ReadingsInit } from '../readings.ts';
import { contains, merged, pixelBox, type Box } from './damage.ts';

/**
 * At most this many live canvases. Each canvas is a layer the compositor composites and a
 * commit of its own per frame; one canvas round several dials copies their gaps every frame.
 */
export const MAX_LIVE_REGIONS = 4;

const SWEEP_STEPS = 8;
const SWEEP_GEARS = ['P', 'R', 'N', 'D', 'M8', '1', 'S', 'D8', 'L'];

/** Readings from each scale's low end to its high end, with no readings first. */
export const SWEEP: readonly _Readings[] = [
  _Readings.empty,
  ...Array.from({ length: SWEEP_STEPS + 1 }, (_, step) => {
    const init: ReadingsInit = { gear: SWEEP_GEARS[step % SWEEP_GEARS.length], demo: step % 2 === 1 };
    for (const [key, , min, max] of NUMERIC_READINGS) init[key] = min + ((max - min) * step) / SWEEP_STEPS;
    return new _Readings(init);
  }),
];

/**
 * `regions` grown to hold `boxes` (device pixels on a `width` × `height` canvas): whole
 * pixels, apart from each other, at most `MAX_LIVE_REGIONS`.
 */
export function grownRegions(regions: readonly Box[], boxes: readonly Box[], width: number, height: number): Box[] {
  let out = [...regions];
  for (const box of boxes) {
    const pixels = pixelBox(box, width, height);
    if (pixels && !out.some((region) => contains(region, pixels))) out = merged([...out, pixels], MAX_LIVE_REGIONS);
  }
  return out;
}

/** Whether every box lies inside one of `regions`. */
export function holds(regions: readonly Box[], boxes: readonly Box[], width: number, height: number): boolean {
  return boxes.every((box) => {
    const pixels = pixelBox(box, width, height);
    return !pixels || regions.some((region) => contains(region, pixels));
  });
}
