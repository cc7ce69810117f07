/*
 * Draws the lazily loaded face before and after its code arrives: at first neither part paints
 * anything, then loading raises the resources' version and the next live draw writes its text,
 * with "-- RPM" for an absent reading.
 */
import { expect, it } from 'vitest';
import { _GaugeResources } from '../resources/GaugeResources.ts';
import { testPainter } from '../testing/testPainter.ts';
import { _reference, loadReferenceFaces } from './lazyReference.ts';

it('draws nothing until the reference faces have loaded, then repaints the scene once', async () => {
  const resources = new _GaugeResources();
  const { painter, ctx } = testPainter({ style: 21, resources });
  _reference.static!(painter, ctx);
  _reference.live(painter, ctx);
  expect(ctx.paints()).toEqual([]);
  await loadReferenceFaces();
  await Promise.resolve();
  expect(resources.version.value).toBeGreaterThan(0);
  _reference.live(painter, ctx);
  expect(ctx.textStrings()).toContain('-- RPM');
});
