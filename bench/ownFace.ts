// The faces of the driver's own the cluster bench draws, each with the format's most elements,
// 200, of every kind but images: one laid out as a face is (most of it fixed: legends, marks,
// dial faces; a few dials, bars, figures and lamps that move), and one in which 160 of the 200
// move with the replayed drive, the most a face could ask of a frame.
import { FACE_LIMITS } from '../src/host/faceFormat/limits.ts';
import type { FaceDocument, FaceElement } from '../src/host/faceFormat/schema.ts';

const INK = { palette: 'ink' } as const;
const LABEL = { palette: 'label' } as const;
const ACCENT = { palette: 'accent' } as const;
const RED = { night: '#ff5a4e', day: '#d63a2f' };
const DARK = { night: '#1b2429', day: '#d4dbd8' };
const NUMERIC = ['speedKph', 'rpm', 'throttle', 'coolantTempC', 'oilTempC', 'fuelPercent'] as const;
const RANGES: Record<(typeof NUMERIC)[number], [number, number]> = {
  speedKph: [0, 240],
  rpm: [0, 8000],
  throttle: [0, 100],
  coolantTempC: [40, 130],
  oilTempC: [40, 150],
  fuelPercent: [0, 100],
};

function dial(index: number): FaceElement {
  const reading = NUMERIC[index % NUMERIC.length]!;
  const [min, max] = RANGES[reading];
  return {
    type: 'dial',
    reading,
    centre: { x: 70 + index * 123, y: 95 },
    radius: 58,
    startAngle: 135,
    sweep: 270,
    min,
    max,
    face: DARK,
    ticks: { major: 8, minor: 4, color: INK },
    labels: { size: 10, color: LABEL },
    zones: [{ from: min + (max - min) * 0.8, to: max, color: RED }],
    needle: { style: index % 2 ? 'taper' : 'line', width: 4, color: ACCENT },
  };
}

export interface OwnFaceMix {
  readonly name: string;
  readonly dials: number;
  readonly bars: number;
  readonly figures: number;
  readonly lamps: number;
}

/** Laid out as a face is: 4 dials, 8 bars, 12 figures, 16 lamps, 160 labels. */
export const TYPICAL_FACE: OwnFaceMix = { name: '测试 200 常规', dials: 4, bars: 8, figures: 12, lamps: 16 };
/** Moving almost everywhere: 8 dials, 48 bars, 64 figures, 40 lamps, 40 labels. */
export const MOVING_FACE: OwnFaceMix = { name: '测试 200 全动', dials: 8, bars: 48, figures: 64, lamps: 40 };

export function ownFaceDocument(mix: OwnFaceMix): FaceDocument {
  const elements: FaceElement[] = [];
  for (let i = 0; i < mix.dials; i++) elements.push(dial(i));
  for (let i = 0; i < mix.bars; i++) {
    const reading = NUMERIC[i % NUMERIC.length]!;
    const [min, max] = RANGES[reading];
    const column = i % 12;
    const row = Math.floor(i / 12);
    elements.push({
      type: 'bar',
      reading,
      box: { x: 10 + column * 82, y: 170 + row * 14, width: 74, height: 8 },
      direction: 'right',
      min,
      max,
      color: ACCENT,
      zones: [{ from: min + (max - min) * 0.8, to: max, color: RED }],
    });
  }
  for (let i = 0; i < mix.figures; i++) {
    const column = i % 16;
    const row = Math.floor(i / 16);
    elements.push({
      type: 'figure',
      reading: i % 9 === 0 ? 'gear' : NUMERIC[i % NUMERIC.length]!,
      at: { x: 32 + column * 62, y: 240 + row * 20 },
      size: 14,
      decimals: i % 3 === 0 ? 1 : 0,
      color: INK,
    });
  }
  for (let i = 0; i < mix.lamps; i++) {
    const reading = NUMERIC[i % NUMERIC.length]!;
    const [min, max] = RANGES[reading];
    elements.push({
      type: 'lamp',
      reading,
      when: { above: min + (max - min) * ((i % 5) + 1) / 6 },
      centre: { x: 13 + i * 24.5, y: 322 },
      radius: 6,
      on: RED,
      off: DARK,
    });
  }
  // Legends in rows under the dials and over the lamps, to the format's limit.
  for (let i = 0; elements.length < FACE_LIMITS.elements; i++) {
    elements.push({ type: 'label', text: `L${i}`, at: { x: 13 + (i % 40) * 24.5, y: 160 - Math.floor(i / 40) * 10 }, size: 9, color: LABEL });
  }
  return { format: 'tarlin-face', version: 1, name: mix.name, background: { night: '#0b1014', day: '#e6ebe8' }, elements };
}
