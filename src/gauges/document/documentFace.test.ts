/*
 * Checks face documents by recording canvas calls and comparing shapes, texts and colours, with no
 * pixels involved. The first group hands a document straight to `drawDocument` and runs the
 * resulting layers one by one, so each element type can be tested alone. The second group goes
 * through `ownTheme` and a full `paint`, where the drawing code loads asynchronously; there the
 * tests wait on the resources' version counter before painting again.
 */
import { describe, expect, it } from 'vitest';
import { checkFace } from '../../host/faceFormat/check.ts';
import type { FaceDocument, FaceElement } from '../../host/faceFormat/schema.ts';
import { Observable } from '../../host/observable.ts';
import { argbCss } from '../painter/color.ts';
import { _GaugePainter, type PaintLayers, type PaintedTheme } from '../painter/GaugePainter.ts';
import { _Readings, type ReadingsInit } from '../readings.ts';
import { _GaugeResources } from '../resources/GaugeResources.ts';
import { accentColor } from '../styles/dialColors.ts';
import { needles, textsByCentre } from '../testing/recordedShapes.ts';
import { RecordingContext } from '../testing/recordingContext.ts';
import { themeAt } from '../themes.ts';
import { drawDocument } from './documentFace.ts';
import { ownTheme } from './ownTheme.ts';
import { STARTER_DOCUMENTS } from './starters/starters.ts';

const RED = { night: '#ff0000', day: '#800000' };
const GREY = { night: '#333333', day: '#cccccc' };

/**
 * Within this module the name hides the browser's global `document`. The grey background shows up
 * only in tests that paint the frame, since the layers alone do not draw it.
 */
function document(...elements: FaceElement[]): FaceDocument {
  return { format: 'tarlin-face', version: 1, name: 'Test', background: GREY, elements };
}

/**
 * One sweep of 270 degrees covers 8000 rpm, so 1000 rpm is 33.75 degrees and the needle runs from
 * 135 to 405.
 */
const rpmDial: FaceElement = {
  type: 'dial',
  reading: 'rpm',
  centre: { x: 250, y: 170 },
  radius: 120,
  startAngle: 135,
  sweep: 270,
  min: 0,
  max: 8000,
  ticks: { major: 8, minor: 1, color: GREY },
  labels: { size: 16, color: GREY, decimals: 0 },
  needle: { style: 'taper', width: 8, color: { palette: 'accent' } },
};

/**
 * Runs the chosen layers in the order given on one context. 'whole' calls all three parts in a
 * single turn, which lets a test compare it with the separate layers. The same readings serve as
 * target and as animated values, so nothing is in transit.
 */
function drawLayers(doc: FaceDocument, readings: ReadingsInit, layers: readonly PaintLayers[] = ['static', 'live', 'cover'], palette = 0) {
  const { face } = drawDocument('test', doc);
  const values = new _Readings(readings);
  const painter = new _GaugePainter({
    style: 0,
    theme: { face, frame: themeAt(0).frame },
    palette,
    target: values,
    animated: new Observable(values),
    resources: new _GaugeResources(),
    night: true,
    thumbnail: false,
    cluster: false,
    textScale: 1,
    devicePixelRatio: 1,
  });
  // The layers are called here without `painter.paint`, so the scale is set by hand.
  painter._scale = 1;
  const ctx = new RecordingContext();
  for (const layer of layers) {
    if (layer === 'static' || layer === 'whole') face.static?.(painter, ctx);
    if (layer === 'live' || layer === 'whole') face.live(painter, ctx);
    if (layer === 'cover' || layer === 'whole') face.cover?.(painter, ctx);
  }
  return ctx;
}

describe('document faces', () => {
  it('ships starters that pass the check and draw in layers what one pass draws', () => {
    expect(STARTER_DOCUMENTS.length).toBeGreaterThanOrEqual(3);
    for (const starter of STARTER_DOCUMENTS) {
      const face = checkFace(starter).face!;
      expect(face).toBeDefined();
      const readings = { speedKph: 86, rpm: 7200, throttle: 40, coolantTempC: 120, fuelPercent: 8, gear: 'D', source: 'car' };
      // Only operations and their arguments are compared; fill and stroke styles are left out. A
      // starter with a label above a moving part must therefore keep its elements in an order that
      // layering does not change.
      const layered = drawLayers(face, readings).calls.map((call) => [call.op, call.args]);
      expect(layered).toEqual(drawLayers(face, readings, ['whole']).calls.map((call) => [call.op, call.args]));
    }
  });

  it('points a dial at its reading in the palette the driver chose, and numbers its majors from min to max', () => {
    const ctx = drawLayers(document(rpmDial), { rpm: 4000, source: 'car' }, ['static', 'live'], 2);
    // 4000 is half of 8000, so the angle is 135 + 270 / 2 = 270, straight up on a canvas.
    expect(needles(ctx)).toEqual([{ pivot: [250, 170], angle: 270 }]);
    expect(ctx.ops('fill').some((call) => call.fillStyle === argbCss(accentColor(2, true)))).toBe(true);
    expect(textsByCentre(ctx).map((t) => t.text)).toEqual(['0', '1000', '2000', '3000', '4000', '5000', '6000', '7000', '8000']);
    // Past the end of the scale the needle rests at its end.
    expect(needles(drawLayers(document(rpmDial), { rpm: 9500, source: 'car' }, ['live']))[0]?.angle).toBe(45);
  });

  it('shows an absent reading as the built-in faces do: no needle or fill, "--", an unlit lamp', () => {
    const doc = document(
      rpmDial,
      { type: 'bar', reading: 'fuelPercent', box: { x: 10, y: 10, width: 100, height: 10 }, direction: 'right', min: 0, max: 100, color: RED, track: GREY },
      { type: 'figure', reading: 'speedKph', at: { x: 500, y: 100 }, size: 40, unit: 'km/h', color: GREY },
      { type: 'figure', reading: 'gear', at: { x: 500, y: 200 }, size: 40, color: GREY },
      { type: 'lamp', reading: 'coolantTempC', when: { above: 110 }, centre: { x: 900, y: 30 }, radius: 8, on: RED, off: GREY },
    );
    const ctx = drawLayers(doc, {}, ['live']);
    expect(needles(ctx)).toEqual([]);
    expect(ctx.texts().map((t) => t.text)).toEqual(['--', '--']);
    // The one fill is the unlit lamp in its `off` colour. The bar's track is a fixed part, so it
    // does not appear in the live layer.
    expect(ctx.ops('fill').map((call) => call.fillStyle)).toEqual([argbCss(0xff333333)]);
    const shown = drawLayers(doc, { fuelPercent: 50, speedKph: 86.4, coolantTempC: 120, gear: 'D', source: 'car' }, ['live']);
    expect(shown.texts().map((t) => t.text)).toEqual(['86 km/h', 'D']);
    // The two red fills are the bar and then the lamp, in element order; rpm is still absent, so
    // the dial adds none.
    expect(shown.ops('fill').map((call) => call.fillStyle)).toEqual([argbCss(0xffff0000), argbCss(0xffff0000)]);
  });

  it('fills a bar from its start edge in the colour of the zone the reading is in', () => {
    const bar = (direction: 'right' | 'left' | 'up' | 'down'): FaceElement => ({
      type: 'bar', reading: 'rpm', box: { x: 100, y: 100, width: 200, height: 40 }, direction, min: 0, max: 8000, color: GREY,
      zones: [{ from: 6000, to: 8000, color: RED }],
    });
    const filled = (direction: 'right' | 'left' | 'up' | 'down', rpm: number) => {
      const fill = drawLayers(document(bar(direction)), { rpm, source: 'car' }, ['live']).ops('fill')[0]!;
      // The first four arguments are x, y, width and height; what follows them, the corner radius,
      // is not compared.
      return { colour: fill.fillStyle, box: fill.path!.find((op) => op.op === 'roundRect')!.args.slice(0, 4) };
    };
    // 2000 of 8000 is a quarter, 50 of the 200 units of width. From the right edge that box starts
    // at 250, and half of the height going up starts at 120. At 7000 the fill is 0.875 of 40, or
    // 35, and lies in the red zone.
    expect(filled('right', 2000)).toEqual({ colour: argbCss(0xff333333), box: [100, 100, 50, 40] });
    expect(filled('left', 2000).box).toEqual([250, 100, 50, 40]);
    expect(filled('up', 4000).box).toEqual([100, 120, 200, 20]);
    expect(filled('down', 7000)).toEqual({ colour: argbCss(0xffff0000), box: [100, 100, 200, 35] });
  });

  it('writes figures with their decimals and places texts by their alignment', () => {
    const doc = document(
      { type: 'figure', reading: 'boostBar', at: { x: 100, y: 100 }, size: 20, decimals: 2, align: 'left', color: GREY },
      { type: 'label', text: 'rpm', at: { x: 900, y: 100 }, size: 20, align: 'right', color: GREY },
    );
    const ctx = drawLayers(doc, { boostBar: -0.004, source: 'car' }, ['whole']);
    const [figure, label] = ctx.texts();
    // `toFixed(2)` turns -0.004 into "-0.00", which `valueText` rewrites without the sign.
    expect(figure).toMatchObject({ text: '0.00', x: 100 });
    expect(label!.text).toBe('rpm');
    // Right alignment ends the text at 900, so it starts one text width earlier: three characters
    // of 10 units each.
    expect(label!.x).toBeCloseTo(900 - 3 * 10);
  });

  it('lays a label or image that lies above a moving part over it, in the cover layer', () => {
    const label: FaceElement = { type: 'label', text: 'below', at: { x: 250, y: 170 }, size: 20, color: GREY };
    const doc = document(label, rpmDial, { ...label, text: 'above' });
    // The static layer also holds the dial's own numbers, hence `toContain`; the cover layer must
    // hold the second label and nothing else written.
    expect(drawLayers(doc, {}, ['static']).texts().map((t) => t.text)).toContain('below');
    expect(drawLayers(doc, {}, ['cover']).texts().map((t) => t.text)).toEqual(['above']);
  });
});

describe('a face of the driver\'s own as a row of the theme table', () => {
  // Each call builds a new painter, so whatever carries over between paints lives in the row or in
  // `resources`. The target readings are empty while the animated ones hold 4000 rpm, and the
  // needle follows the latter.
  function paintRow(theme: PaintedTheme, resources: _GaugeResources, failures: unknown[]) {
    const painter = new _GaugePainter({
      style: 7,
      theme,
      palette: 0,
      target: new _Readings(),
      animated: new Observable(new _Readings({ rpm: 4000, source: 'car' })),
      resources,
      night: true,
      thumbnail: false,
      cluster: false,
      textScale: 1,
      devicePixelRatio: 1,
      onFaceError: (error) => failures.push(error),
    });
    const ctx = new RecordingContext();
    painter.paint(ctx, { width: 1000, height: 1000 / 3 });
    return ctx;
  }

  it('draws the document once its chunk is in, in its own frame, and keeps one row per document', async () => {
    const own = { key: 'face-1@1', name: 'Mine', document: JSON.stringify(document(rpmDial)) };
    const row = ownTheme(own, themeAt(7));
    // The same key and fallback return the held row. Another fallback replaces the entry under
    // that key, but `row` goes on working because its state is in its own closure.
    expect(ownTheme(own, themeAt(7))).toBe(row);
    expect(ownTheme(own, themeAt(3))).not.toBe(row);
    const resources = new _GaugeResources();
    let repaints = 0;
    resources.version.subscribe(() => repaints++);
    // This first paint finds the chunk not yet loaded: it draws no dial and registers the
    // resources for a repaint. All layers of the paint share one registration, so the version
    // rises once.
    expect(needles(paintRow(row, resources, []))).toEqual([]);
    await expect.poll(() => repaints).toBe(1);
    const ctx = paintRow(row, resources, []);
    expect(needles(ctx)).toEqual([{ pivot: [250, 170], angle: 270 }]);
    expect(ctx.calls[0]!.fillStyle).toBe(argbCss(0xff333333));
  });

  it('gives way to the built-in style when the document fails its check, said once per scene', async () => {
    const failures: unknown[] = [];
    // Making the row does not throw for a bad document; the failure is kept and surfaces during a
    // later paint.
    const row = ownTheme({ key: 'later@1', name: 'Later', document: { ...document(rpmDial), version: 2 } }, themeAt(7));
    const resources = new _GaugeResources();
    let repaints = 0;
    resources.version.subscribe(() => repaints++);
    paintRow(row, resources, failures);
    await expect.poll(() => repaints).toBe(1);
    // Now the stored failure is thrown and reported, and a second repaint is queued. From then on
    // these resources are marked as told and get the fallback's face.
    paintRow(row, resources, failures);
    expect(failures.map(String)).toEqual([expect.stringMatching(/version 2 .*later/)]);
    await expect.poll(() => repaints).toBe(2);
    const texts = (theme: PaintedTheme) => paintRow(theme, resources, failures).texts().map((t) => t.text);
    expect(texts(row)).toEqual(texts(themeAt(7)));
    // The paint of `row` just above would have added a second entry if the failure were thrown
    // again.
    expect(failures).toHaveLength(1);
  });
});
