// Every registered face, drawn as a live scene draws it (the static layer once, the live
// layer over it), must give the same drawing as one pass, and its static layer must not
// change with the readings.
import { beforeAll, describe, expect, it } from 'vitest';
import { loadReferenceFaces } from '../reference/lazyReference.ts';
import type { GaugeFace, PaintLayers } from '../painter/GaugePainter.ts';
import type { ReadingsInit } from '../readings.ts';
import { _GaugeResources } from '../resources/GaugeResources.ts';
import { RecordingContext, type RecordedCall } from '../testing/recordingContext.ts';
import { testPainter, withFace } from '../testing/testPainter.ts';
import { THEMES } from '../themes.ts';

const READING_SETS: ReadingsInit[] = [
  {},
  { speedKph: 86, rpm: 3200, throttle: 42, oilTempC: 92, coolantTempC: 88, fuelPercent: 64, gear: 'D', source: 'car' },
  { speedKph: 250, rpm: 7600, throttle: 100, oilTempC: 141, coolantTempC: 125, fuelPercent: 4, gear: 'S', source: 'car' },
  { speedKph: -20, rpm: 0, oilProgress: 0.5, coolantProgress: 0.2, oilPressureProgress: 0.7, gear: 'R', source: 'obd', demo: true },
];
const SIZES = [
  { width: 1920, height: 720, cluster: true, devicePixelRatio: 1 },
  { width: 600, height: 200, cluster: false, devicePixelRatio: 2 },
];
const PAINTED = new Set(['fill', 'stroke', 'fillRect', 'fillText', 'drawImage']);

/** What made pixels, with the state that decided how. */
function painted(ctx: RecordingContext): RecordedCall[] {
  return ctx.calls.filter((call) => PAINTED.has(call.op));
}

function record(
  style: number,
  night: boolean,
  palette: number,
  readings: ReadingsInit,
  size: (typeof SIZES)[number],
  passes: readonly PaintLayers[],
): RecordedCall[] {
  const failures: unknown[] = [];
  const { painter, ctx } = testPainter({
    style,
    night,
    palette,
    readings,
    cluster: size.cluster,
    devicePixelRatio: size.devicePixelRatio,
    resources: new _GaugeResources(),
    onFaceError: (error) => failures.push(error),
  });
  for (const layers of passes) painter.paint(ctx, size, layers);
  expect(failures).toEqual([]);
  return painted(ctx);
}

// The reference faces are a chunk of their own; the check needs them loaded.
beforeAll(() => loadReferenceFaces());

// Textured faces record hundreds of strokes per pass here (no offscreen surface in node).
describe.each(THEMES.map((_, style) => style))('style %i in layers', { timeout: 30_000 }, (style) => {
  it('static then live draws what one pass draws, and the static layer ignores the readings', () => {
    for (const night of [false, true]) {
      for (let palette = 0; palette < 4; palette++) {
        for (const size of SIZES) {
          const staticLayer = record(style, night, palette, {}, size, ['static']);
          for (const readings of READING_SETS) {
            expect(record(style, night, palette, readings, size, ['static'])).toEqual(staticLayer);
            expect(record(style, night, palette, readings, size, ['static', 'live', 'cover'])).toEqual(
              record(style, night, palette, readings, size, ['whole']),
            );
          }
        }
      }
    }
  });
});

describe('the cover layer', () => {
  it.each([
    [8, ['DRIVE', 'GEAR']],
    // LFA's "REV / MIN" sits under the dial, clear of the needle, so it is drawn before it.
    [15, ['GEAR']],
    [16, ['GEAR']],
    [18, ['GEAR']],
  ])('of style %i is drawn through the registry, after the live layer', (style, texts) => {
    const { painter, ctx } = testPainter({ style, readings: { rpm: 4000, gear: '3' }, resources: new _GaugeResources() });
    painter.paint(ctx, { width: 1000, height: 1000 / 3 }, 'cover');
    expect(ctx.textStrings()).toEqual(texts);
  });
});

describe('a static layer that reads the readings', () => {
  it('is reported as a failing face, and the frame is still drawn', () => {
    const failures: unknown[] = [];
    const readsValues: GaugeFace = { static: (p) => void p.values.speedKph, live: () => {} };
    const ctx = withFace(0, readsValues, () => {
      const { painter, ctx } = testPainter({ style: 0, onFaceError: (error) => failures.push(error) });
      painter.paint(ctx, { width: 1000, height: 1000 / 3 }, 'static');
      return ctx;
    });
    expect(failures).toHaveLength(1);
    expect(ctx.ops('fillRect')).toHaveLength(1);
  });
});
