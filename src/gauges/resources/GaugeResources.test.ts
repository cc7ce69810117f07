/*
 * Exercises the shared caches through the painter, the way drawing code reaches them. Text and
 * picture calls fill the caches, and the results are read back from the resource keys, the
 * recorded surfaces and the drawing context. Every test builds its own resources, so counts start
 * at zero. Pictures are checked for key, pixel size, transform, reuse, eviction and the fallback
 * that draws directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { ltrb, pt } from '../painter/geometry.ts';
import { RecordingContext } from '../testing/recordingContext.ts';
import { testPainter } from '../testing/testPainter.ts';
import { _GaugeResources } from './GaugeResources.ts';
import type { Surface } from './picture.ts';

/** Surfaces backed by recording contexts, so that recordings can be inspected. */
function recordingSurfaces() {
  // Surfaces are kept in creation order, so made[0] belongs to the first picture recorded.
  const made: Array<Surface & { context: RecordingContext }> = [];
  const createSurface = (width: number, height: number) => {
    // The canvas is a plain object with no transferToImageBitmap, so freezing keeps the canvas
    // itself and freeing sets its size to 0. The release tests below read that width.
    const surface = { canvas: { width, height } as unknown as Surface['canvas'], context: new RecordingContext() };
    made.push(surface);
    return surface;
  };
  return { made, createSurface };
}

describe('text layouts', () => {
  it('keeps 256 layouts and drops the least recently used one', () => {
    const resources = new _GaugeResources();
    const { painter, ctx } = testPainter({ resources });
    // Exactly 256 texts fill the cache without eviction, which starts only once the size exceeds
    // the limit.
    for (let i = 0; i < 256; i++) painter._text(ctx, `t${i}`, pt(0, 0), 0xffffffff, 10, 100);
    painter._text(ctx, 't0', pt(0, 0), 0xffffffff, 10, 100); // t0 is recent again
    // The 257th layout pushes out the oldest entry. The repeat of t0 moved it to the end, which
    // left t1 in front.
    painter._text(ctx, 'new', pt(0, 0), 0xffffffff, 10, 100);
    // The text is the first part of a key, and the parts are joined by a NUL character.
    const keys = resources.layoutKeys.map((k) => k.split('\u0000')[0]);
    expect(keys).toHaveLength(256);
    expect(keys).not.toContain('t1');
    expect(keys).toContain('t0');
    expect(keys.at(-1)).toBe('new');
  });

  it('keys layouts by every part of the style', () => {
    const resources = new _GaugeResources();
    const { painter, ctx } = testPainter({ resources });
    // The empty options are the baseline, and each other entry changes one option. With the two
    // calls after the loop that makes 6 + 2 = 8 keys; a style part left out of the key would merge
    // two of them.
    const variants = [{}, { weight: 700 as const }, { italic: true }, { family: 'serif' }, { tracking: 1 }, { maxHeight: 30 }];
    for (const options of variants) painter._text(ctx, 'A', pt(0, 0), 0xffffffff, 10, 100, options);
    painter._text(ctx, 'A', pt(0, 0), 0xff000000, 10, 100);
    painter._text(ctx, 'A', pt(0, 0), 0xffffffff, 10, 90);
    expect(resources.layoutKeys).toHaveLength(variants.length + 2);
  });
});

describe('pictures', () => {
  const face = (label: string) => (c: RecordingContext | { fillRect: RecordingContext['fillRect'] }) =>
    c.fillRect(0, 0, label.length, 1);

  it('records a face once per key at device resolution and replays it with one drawImage', () => {
    const { made, createSurface } = recordingSurfaces();
    const resources = new _GaugeResources({ createSurface });
    const { painter, ctx } = testPainter({ resources, scale: 1.5, devicePixelRatio: 2 });
    const record = vi.fn(face('dial'));
    // The box is 220 by 220 units at 1.5 × 2 = 3 device pixels per unit, hence 660 pixels a side.
    // The transform shifts by -100 × 3 = -300 and -29 × 3 = -87 to bring the corner to the
    // surface's origin.
    const bounds = ltrb(100, 29, 320, 249);
    for (let frame = 0; frame < 3; frame++) painter._picture(ctx, ['mechanical-face', 210, 139, 110, true], record, bounds);
    expect(record).toHaveBeenCalledTimes(1);
    expect([made[0].canvas.width, made[0].canvas.height]).toEqual([660, 660]);
    expect(made[0].context.ops('setTransform')[0].args).toEqual([3, 0, 0, 3, -300, -87]);
    const draws = ctx.ops('drawImage');
    expect(draws).toHaveLength(3);
    // The image argument is skipped. The size is back in design units, 660 / 3 = 220, because the
    // target context applies its own scale.
    expect(draws[0].args.slice(1)).toEqual([100, 29, 220, 220]);
    expect(resources.pictureKeys).toEqual(['mechanical-face|210|139|110|true|1.5|2']);
  });

  it('widens a face to whole device pixels so that it replays without resampling', () => {
    const { made, createSurface } = recordingSurfaces();
    const resources = new _GaugeResources({ createSurface });
    const { painter, ctx } = testPainter({ resources, scale: 1.5 });
    // At 1.5 pixels per unit the edges fall at 150.45, 43.65, 300.15 and 75. Left and top round
    // down to 150 and 43, right and bottom round up to 301 and 75, so the surface is 151 by 32.
    painter._picture(ctx, ['face'], () => {}, ltrb(100.3, 29.1, 200.1, 50));
    expect([made[0].canvas.width, made[0].canvas.height]).toEqual([151, 32]);
    expect(made[0].context.ops('setTransform')[0].args).toEqual([1.5, 0, 0, 1.5, -150, -43]);
    const [left, top, width, height] = ctx.ops('drawImage')[0].args.slice(1) as number[];
    // Rounding to nine decimals removes the floating-point error of dividing by 1.5 and
    // multiplying back.
    expect([left * 1.5, top * 1.5, width * 1.5, height * 1.5].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([150, 43, 151, 32]);
  });

  it('records again when the scale or density changes', () => {
    const resources = new _GaugeResources({ createSurface: recordingSurfaces().createSurface });
    const record = vi.fn(face('x'));
    // The second pair repeats the first and hits the cache. The last pair has the same product as
    // the first, 0.5 × 2 = 1, yet is recorded anew because scale and density are separate parts of
    // the key.
    for (const [scale, dpr] of [[1, 1], [1, 1], [0.5, 1], [0.5, 2]]) {
      const { painter, ctx } = testPainter({ resources, scale, devicePixelRatio: dpr });
      painter._picture(ctx, ['dual-wing-face', false], record);
    }
    expect(record).toHaveBeenCalledTimes(3);
  });

  it('keeps 12 pictures and releases the least recently used one', () => {
    const { made, createSurface } = recordingSurfaces();
    const resources = new _GaugeResources({ createSurface });
    const { painter, ctx } = testPainter({ resources });
    // The thirteenth picture evicts number 0, so the oldest key left is number 1. Eviction frees
    // the surface, which the width of 0 shows, while made[1] keeps its 10 pixels.
    for (let i = 0; i < 13; i++) painter._picture(ctx, ['face', i], face('x'), ltrb(0, 0, 10, 10));
    expect(resources.pictureKeys).toHaveLength(12);
    expect(resources.pictureKeys[0]).toBe('face|1|1|1');
    expect([made[0].canvas.width, made[1].canvas.width]).toEqual([0, 10]);
  });

  it('draws the face directly where no offscreen surface can be made', () => {
    // Without a surface the picture holds no pixels, so each draw runs the recorder on the target
    // context: two calls, two fills.
    const resources = new _GaugeResources({ createSurface: () => null });
    const { painter, ctx } = testPainter({ resources });
    const record = vi.fn(face('x'));
    painter._picture(ctx, ['face'], record);
    painter._picture(ctx, ['face'], record);
    expect(record).toHaveBeenCalledTimes(2);
    expect(ctx.ops('fillRect')).toHaveLength(2);
  });

  it('releases everything on dispose', () => {
    const { made, createSurface } = recordingSurfaces();
    const resources = new _GaugeResources({ createSurface });
    const { painter, ctx } = testPainter({ resources });
    painter._picture(ctx, ['face'], face('x'), ltrb(0, 0, 10, 10));
    painter._text(ctx, 'A', pt(0, 0), 0xffffffff, 10, 100);
    resources.setImage('fox', {} as CanvasImageSource);
    // Clearing the picture cache runs its eviction callback on the remaining entries, so the
    // surface is freed as well as forgotten.
    resources.dispose();
    expect([resources.pictureKeys, resources.layoutKeys, resources.images.size]).toEqual([[], [], 0]);
    expect(made[0].canvas.width).toBe(0);
    expect(resources.disposed).toBe(true);
  });
});
