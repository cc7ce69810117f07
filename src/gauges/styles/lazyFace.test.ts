/*
 * Checks how a lazily imported face behaves around its load: silent before, one repaint signal on
 * arrival, then passing paints on to the real face. A failed import must not be remembered.
 */
import { expect, it } from 'vitest';
import type { GaugeFace } from '../painter/GaugePainter.ts';
import { _GaugeResources } from '../resources/GaugeResources.ts';
import { testPainter } from '../testing/testPainter.ts';
import { lazyFace } from './lazyFace.ts';

it('draws nothing until its chunk has loaded, then repaints the scene once', async () => {
  const real: GaugeFace = {
    static: (_p, c) => c.fillRect(0, 0, 1, 1),
    live: (_p, c) => c.fillText('1234', 0, 0),
    cover: (_p, c) => c.fillText('GEAR', 0, 0),
  };
  let imports = 0;
  const lazy = lazyFace(async () => {
    imports++;
    return real;
  });
  const resources = new _GaugeResources();
  const { painter, ctx } = testPainter({ style: 0, resources });
  // This paint starts the import; the live one after it finds the same resources already waiting,
  // so the version rises by one, not two.
  lazy.face.static!(painter, ctx);
  lazy.face.live(painter, ctx);
  expect(ctx.paints()).toEqual([]);
  await lazy.load();
  await Promise.resolve();
  expect(resources.version.value).toBe(1);
  lazy.face.live(painter, ctx);
  lazy.face.cover!(painter, ctx);
  expect(ctx.textStrings()).toEqual(['1234', 'GEAR']);
  expect(imports).toBe(1);
});

it('tries a failed load again on the next paint', async () => {
  let attempts = 0;
  const lazy = lazyFace(async () => {
    // The rejection clears the stored promise, so the second load imports again instead of
    // returning the old failure.
    if (++attempts === 1) throw new Error('offline');
    return { live: () => {} };
  });
  await expect(lazy.load()).rejects.toThrow('offline');
  await expect(lazy.load()).resolves.toBeDefined();
  expect(attempts).toBe(2);
});
