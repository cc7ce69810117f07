// What a new element of each kind starts as, centred where it is dropped: a working element
// bound to a sensible reading, in the palette's colours, so it shows something at once.
import type { ElementKind, FaceElement } from './model/face.ts';

const accent = { palette: 'accent' } as const;
const ink = { palette: 'ink' } as const;
const label = { palette: 'label' } as const;

/** A one-pixel PNG, so a new image is valid before the driver picks one. */
export const BLANK_IMAGE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

type Point = { x: number; y: number };

const TEMPLATES: { [K in ElementKind]: (at: Point) => Extract<FaceElement, { type: K }> } = {
  dial: (centre) => ({
    type: 'dial',
    reading: 'speedKph',
    centre,
    radius: 120,
    startAngle: 135,
    sweep: 270,
    min: 0,
    max: 240,
    ticks: { major: 12, minor: 1, color: ink },
    labels: { size: 16, color: label },
    needle: { style: 'taper', width: 4, color: accent },
  }),
  bar: (at) => ({
    type: 'bar',
    reading: 'fuelPercent',
    box: { x: at.x - 120, y: at.y - 15, width: 240, height: 30 },
    direction: 'right',
    min: 0,
    max: 100,
    color: accent,
    track: label,
  }),
  figure: (at) => ({ type: 'figure', reading: 'speedKph', at, decimals: 0, unit: 'km/h', size: 40, align: 'center', color: ink }),
  label: (at) => ({ type: 'label', text: '文字', at, size: 24, align: 'center', color: label }),
  image: (at) => ({ type: 'image', box: { x: at.x - 60, y: at.y - 60, width: 120, height: 120 }, data: BLANK_IMAGE }),
  lamp: (centre) => ({ type: 'lamp', reading: 'coolantTempC', when: { above: 110 }, centre, radius: 16, on: { night: '#FF4D3D', day: '#D32F2F' }, off: label }),
};

export function newElement(kind: ElementKind, at: Point): FaceElement {
  return TEMPLATES[kind](at);
}
