/*
 * Covers style 0 in two ways: what the finished drawing shows for given readings, and how its dial
 * faces are recorded as pictures and replayed. The first group draws through the registry and
 * looks shapes up by colour and position. The second paints the face object directly with a shared
 * resource store, so that the number of recordings, their keys and the drawing inside them can be
 * inspected.
 */
import { describe, expect, it } from 'vitest';
import { _GaugeResources } from '../resources/GaugeResources.ts';
import type { Surface } from '../resources/picture.ts';
import { RecordedGradient, RecordingContext } from '../testing/recordingContext.ts';
import { drawFace, draw, testPainter } from '../testing/testPainter.ts';
import { argbCss as css } from '../painter/color.ts';
import { fillsIn, labelsOn, needles, pathArgs, strokesIn, textAt } from '../testing/recordedShapes.ts';
import { _mechanical } from './mechanical.ts';

const NIGHT_ACCENT = 0xffb9ddca;
const NIGHT_INK = 0xfff0f5f2;

describe('mechanical style', () => {
  it('with no readings draws scales and screws but no needles, and "--" for every value', () => {
    const ctx = draw(0);
    expect(needles(ctx)).toEqual([]);
    expect(textAt(ctx, 210, 182)?.text).toBe('--');
    expect(textAt(ctx, 790, 182)?.text).toBe('--');
    expect(textAt(ctx, 500, 98)?.text).toBe('--');
    expect(textAt(ctx, 500, 190)?.text).toBe('油门 -- %');
    expect(textAt(ctx, 210, 217)?.text).toBe('km/h');
    expect(textAt(ctx, 790, 217)?.text).toBe('rpm');
    // Throttle: only the faint track.
    expect(fillsIn(ctx, NIGHT_ACCENT)).toEqual([]);
    // The same RGB as the night accent at alpha 0x29, about 0.16, which is what tells the track
    // from a lit bar.
    expect(fillsIn(ctx, 0x29b9ddca)).toHaveLength(1);
    // Eight screws, each with its slot.
    expect(fillsIn(ctx, 0xff4b5b62)).toHaveLength(8);
    expect(strokesIn(ctx, 0xffc9d0ce).flatMap((call) => pathArgs(call, 'moveTo'))).toHaveLength(8);
  });

  it('labels the speed dial 60, 120, 180 and the rpm dial in thousands', () => {
    const ctx = draw(0);
    // The end figures 0 and 240 are absent from the dial, as are 0 and 8 on the rpm dial.
    expect(labelsOn(ctx, 210, 139, 58)).toEqual(['60', '120', '180']);
    expect(labelsOn(ctx, 790, 139, 58)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });

  // The needle stands at 135 + 270 × fraction. -20 counts by its size, 20 / 240 × 270 = 22.5,
  // giving 157.5°. 300 is held at full scale, and 405° wraps to 45°.
  it.each([
    { readings: { speedKph: 120 }, pivot: [210, 139], angle: 270 },
    { readings: { speedKph: 0 }, pivot: [210, 139], angle: 135 },
    { readings: { speedKph: -20 }, pivot: [210, 139], angle: 157.5 },
    { readings: { speedKph: 300 }, pivot: [210, 139], angle: 45 },
    { readings: { rpm: 4000 }, pivot: [790, 139], angle: 270 },
    { readings: { rpm: 2000 }, pivot: [790, 139], angle: 202.5 },
  ])('puts the needle for $readings at $angle°', ({ readings, pivot, angle }) => {
    // Matching the whole list also proves that the dial whose reading is absent draws no needle.
    expect(needles(draw(0, { readings }))).toEqual([{ pivot, angle }]);
  });

  it('shows the rpm as a figure and the speed only as "车速" under the needle', () => {
    const ctx = draw(0, { readings: { speedKph: 86, rpm: 3200, throttle: 42, gear: 'D' } });
    expect(textAt(ctx, 210, 182)?.text).toBe('车速');
    expect(textAt(ctx, 790, 182)).toMatchObject({ text: '3200', color: css(NIGHT_INK) });
    expect(textAt(ctx, 500, 98)).toMatchObject({ text: 'D', color: css(NIGHT_ACCENT) });
    expect(textAt(ctx, 500, 190)?.text).toBe('油门 42 %');
  });

  it.each([
    { night: true, palette: 0, accent: 0xffb9ddca },
    { night: false, palette: 0, accent: 0xff335f4a },
    { night: true, palette: 2, accent: 0xffebbf78 },
    { night: false, palette: 3, accent: 0xff983d35 },
  ])('takes the accent of palette $palette (night $night)', ({ night, palette, accent }) => {
    // The gear letter is drawn in the accent, so any gear will do to expose the colour.
    const ctx = draw(0, { readings: { gear: 'N' }, night, palette });
    expect(textAt(ctx, 500, 98)?.color).toBe(css(accent));
  });

  it('records each dial face once per key and replays it', () => {
    const surfaces: RecordingContext[] = [];
    const resources = new _GaugeResources({
      createSurface: (width, height) => {
        const context = new RecordingContext();
        surfaces.push(context);
        return { canvas: { width, height }, context } as unknown as Surface;
      },
    });
    const { painter, ctx } = testPainter({ resources, night: false, devicePixelRatio: 2 });
    drawFace(_mechanical, painter, ctx);
    drawFace(_mechanical, painter, ctx);
    // Two full draws need only two surfaces, one per dial; the second draw finds both pictures
    // under their keys.
    expect(surfaces).toHaveLength(2);
    // The keys carry the dial centre and the device pixel ratio, here 2, so a dial at another
    // place or density gets a picture of its own.
    expect(resources.pictureKeys).toEqual(['mechanical-face|210|139|110|false|1|2', 'mechanical-face|790|139|110|false|1|2']);
    // The first argument, the image itself, is dropped to leave x, y, width and height. Each
    // picture reaches 111 units from its centre: 210 - 111 = 99, 790 - 111 = 679 and 139 - 111 =
    // 28.
    expect(ctx.ops('drawImage').map((call) => call.args.slice(1))).toEqual([
      [99, 28, 222, 222],
      [679, 28, 222, 222],
      [99, 28, 222, 222],
      [679, 28, 222, 222],
    ]);

    const face = surfaces[0];
    // Relies on paint order: the bezel is filled first and the dial plate over it.
    const [bezel, dial] = face.ops('fill').map((call) => call.fillStyle as RecordedGradient);
    expect(bezel.kind).toBe('conic');
    expect(bezel.args).toEqual([0, 210, 139]);
    expect(bezel.stops.map(([stop]) => stop)).toEqual([0, 0.15, 0.3, 0.48, 0.65, 0.84, 1]);
    expect(dial.kind).toBe('radial');
    // Canvas lists both circles as x, y, radius. They share a centre up and to the left of the
    // dial's, which puts the lightest point there, and the gradient runs from radius 0 to 96.
    expect(dial.args).toEqual([210 - 33.6, 139 - 48, 0, 210 - 33.6, 139 - 48, 96]);
    expect(dial.stops).toEqual([
      [0, css(0xfffbfcf8)],
      [1, css(0xffedf1ee)],
    ]);
    // Brushing: one path of horizontal lines every 1.8 units, clipped to the bezel ring.
    const brushing = face.ops('stroke')[0];
    // 123 lines leave 122 gaps of 1.8, or 219.6 units, just inside the 220 across a circle of
    // radius 110.
    expect(pathArgs(brushing, 'moveTo')).toHaveLength(123);
    // The clip path holds two circles, and the band between radius 97 and 109 is what keeps the
    // brushing off the dial plate.
    expect(pathArgs(face.ops('clip')[0], 'arc').map((arc) => arc[2])).toEqual([109, 97]);
  });

  it('records a night face apart from the day face', () => {
    // One store serves both painters; with a store each, a key that ignored the lighting would go
    // unnoticed.
    const resources = new _GaugeResources();
    const day = testPainter({ resources, night: false });
    const night = testPainter({ resources, night: true });
    drawFace(_mechanical, day.painter, day.ctx);
    drawFace(_mechanical, night.painter, night.ctx);
    // No surface factory is supplied here, so the gradients are looked for on the scene's own
    // context.
    const radial = night.ctx.ops('fill').find((call) => call.fillStyle instanceof RecordedGradient && call.fillStyle.kind === 'radial');
    expect((radial?.fillStyle as RecordedGradient).stops).toEqual([
      [0, css(0xff28343a)],
      [1, css(0xff121b20)],
    ]);
    // Two dials times two lightings; three or fewer would mean that day and night share a picture.
    expect(resources.pictureKeys).toHaveLength(4);
  });
});
