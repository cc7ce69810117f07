/*
 * Checks the two pure steps that build ScreenMetrics: applying the host's display record to the
 * window's metrics, and turning viewport segments into hinges and folds. The host cases start from
 * one shared windowMetrics object, so a difference in the result comes from the display record
 * alone. No DOM is needed, because the functions that read the window are never called.
 */
import { describe, expect, it } from 'vitest';
import { hostMap, type HostValue } from '../../host/values.ts';
import type { ScreenMetrics } from './CurvedScreenGeometry.ts';
import { featuresBetweenSegments, withHostDisplay } from './screenMetrics.ts';

const windowMetrics: ScreenMetrics = {
  size: { width: 1280, height: 720 },
  devicePixelRatio: 1,
  viewPadding: { left: 4, top: 8, right: 0, bottom: 0 },
  displayFeatures: [],
};

const display = (entries: Record<string, HostValue>) => hostMap(entries);

describe('withHostDisplay', () => {
  it('adds reported cutouts, reading odd values as 0', () => {
    // Covers a bigint, a fraction, a string in place of a number, and an entry that is no map at
    // all; the last still yields a cutout, with all bounds 0.
    const cutouts = [hostMap({ left: 1800n, top: 0.5, right: 1920, bottom: 'x' }), 'not a map'];
    const metrics = withHostDisplay(windowMetrics, display({ cutouts }));
    expect(metrics.displayFeatures).toEqual([
      { type: 'cutout', bounds: { left: 1800, top: 0.5, right: 1920, bottom: 0 } },
      { type: 'cutout', bounds: { left: 0, top: 0, right: 0, bottom: 0 } },
    ]);
    expect(metrics.size).toEqual(windowMetrics.size);
  });

  it('uses a simulated screen in place of the window, keeping the other insets', () => {
    // Times 1.75 this is 3950 × 1205 with 1083 of right padding, the numbers CurvedScreenGeometry
    // recognises as the measured screen.
    const screen = hostMap({ width: 2257.142857, height: 688.571428, devicePixelRatio: 1.75, insetRight: 618.857 });
    const metrics = withHostDisplay(windowMetrics, display({ screen }));
    expect(metrics).toMatchObject({
      size: { width: 2257.142857, height: 688.571428 },
      devicePixelRatio: 1.75,
      viewPadding: { left: 4, top: 8, right: 618.857, bottom: 0 },
    });
  });

  // Each row leaves at least one of width, height and ratio at 0, which is enough to reject the
  // whole screen.
  it.each([
    ['no width', hostMap({ height: 640, devicePixelRatio: 1 })],
    ['zero ratio', hostMap({ width: 1920, height: 640, devicePixelRatio: 0 })],
    ['not a map', 'big'],
  ])('ignores a malformed screen (%s)', (_name, screen) => {
    expect(withHostDisplay(windowMetrics, display({ screen }))).toEqual(windowMetrics);
  });
});

describe('featuresBetweenSegments', () => {
  it('finds a hinge between side-by-side segments and a fold between touching ones', () => {
    const hinge = featuresBetweenSegments([
      { x: 0, y: 0, width: 900, height: 600 },
      { x: 920, y: 0, width: 900, height: 600 },
    ]);
    expect(hinge).toEqual([{ type: 'hinge', bounds: { left: 900, top: 0, right: 920, bottom: 600 } }]);
    // Touching segments leave a gap of 0, so top and bottom are both 400.
    const fold = featuresBetweenSegments([
      { x: 0, y: 0, width: 800, height: 400 },
      { x: 0, y: 400, width: 800, height: 400 },
    ]);
    expect(fold).toEqual([{ type: 'fold', bounds: { left: 0, top: 400, right: 800, bottom: 400 } }]);
    expect(featuresBetweenSegments([{ x: 0, y: 0, width: 800, height: 400 }])).toEqual([]);
  });
});
