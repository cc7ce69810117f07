import { describe, expect, it } from 'vitest';
import { FACE_HEIGHT, FACE_WIDTH } from '../../../../host/faceFormat/schema.ts';
import type { FaceElement } from './face.ts';
import { boxOf, withBox } from './geometry.ts';

const palette = { palette: 'accent' } as const;
const dial: FaceElement = {
  type: 'dial',
  reading: 'rpm',
  centre: { x: 200, y: 160 },
  radius: 100,
  startAngle: 225,
  sweep: 270,
  min: 0,
  max: 8000,
  ticks: { major: 9, minor: 4, color: palette },
  needle: { style: 'taper', width: 4, color: palette },
};
const lamp: FaceElement = { type: 'lamp', reading: 'coolantTempC', when: { above: 110 }, centre: { x: 500, y: 40 }, radius: 12, on: palette, off: palette };
const label: FaceElement = { type: 'label', text: '转速', at: { x: 500, y: 100 }, size: 20, align: 'center', color: palette };
const bar: FaceElement = { type: 'bar', reading: 'fuelPercent', box: { x: 10, y: 10, width: 100, height: 20 }, direction: 'right', min: 0, max: 100, color: palette };

describe('element geometry', () => {
  it.each([
    ['a dial is the square round its circle', dial, { x: 100, y: 60, width: 200, height: 200 }],
    ['a lamp likewise', lamp, { x: 488, y: 28, width: 24, height: 24 }],
    ['a centred label spreads both ways from its anchor', label, { x: 480, y: 88, width: 40, height: 24 }],
    ['a right-aligned one ends at it', { ...label, align: 'right' } as FaceElement, { x: 460, y: 88, width: 40, height: 24 }],
    ['a bar is its own box', bar, bar.type === 'bar' ? bar.box : null],
  ])('%s', (_, element, box) => {
    expect(boxOf(element)).toEqual(box);
    expect(withBox(element, boxOf(element))).toEqual(element);
  });

  it('grows a circle by the side the handle changed, about the new box', () => {
    const wider = withBox(dial, { x: 100, y: 60, width: 260, height: 200 });
    expect(wider).toMatchObject({ centre: { x: 230, y: 160 }, radius: 130 });
    const lower = withBox(dial, { x: 100, y: 60, width: 200, height: 100 });
    expect(lower).toMatchObject({ centre: { x: 200, y: 110 }, radius: 50 });
  });

  it('sizes a text by the side the handle changed and keeps its anchor where its alignment puts it', () => {
    expect(withBox(label, { x: 480, y: 88, width: 80, height: 24 })).toMatchObject({ size: 40, at: { x: 520 } });
    expect(withBox(label, { x: 480, y: 88, width: 40, height: 48 })).toMatchObject({ size: 40, at: { y: 112 } });
  });

  it('writes back only coordinates the format allows', () => {
    const far = withBox(dial, { x: FACE_WIDTH, y: -400, width: 200, height: 200 });
    expect(far).toMatchObject({ centre: { x: FACE_WIDTH, y: 0 } });
    const clipped = withBox(bar, { x: 950, y: 300, width: 100, height: 100 });
    expect(clipped).toMatchObject({ box: { x: 950, y: 300, width: 50, height: FACE_HEIGHT - 300 } });
    expect(withBox(lamp, { x: 0, y: 0, width: 1, height: 1 })).toMatchObject({ radius: 2 });
  });
});
