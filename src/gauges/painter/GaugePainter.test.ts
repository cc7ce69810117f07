/*
 * Checks how the painter turns its inputs into a frame and when a new painter makes a redraw
 * necessary. The frame cases paint a scene into a recording context and read back the calls: the
 * fitting of the 1000 by 1000/3 design area, the window fill and the caption. The repaint cases
 * draw nothing; they build an old and a new painter from nearly equal inputs and compare them.
 */
import { describe, expect, it } from 'vitest';
import { Observable } from '../../host/observable.ts';
import { _Readings } from '../readings.ts';
import { _GaugeResources } from '../resources/GaugeResources.ts';
import { paintScene, testPainter } from '../testing/testPainter.ts';
import { argbCss } from './color.ts';
import { _GaugePainter, type GaugePainterInputs } from './GaugePainter.ts';
import { LAST_THEME } from '../../host/themeCount.ts';
import { themeAt } from '../themes.ts';

describe('frame', () => {
  // Out-of-range numbers go to the nearest end, NaN falls to 0 and fractions are cut, so 2.7 gives
  // palette 2.
  it.each([
    [-3, 9, 0, 3],
    [40, -1, LAST_THEME, 0],
    [Number.NaN, 2.7, 0, 2],
    [Number.POSITIVE_INFINITY, 1, LAST_THEME, 1],
  ])('style %s / palette %s clamp to %s / %s', (style, palette, s, p) => {
    const { painter } = testPainter({ style, palette });
    expect([painter.style, painter.palette]).toEqual([s, p]);
  });

  // The smaller of width / 1000 and height / (1000/3) wins, and the slack is split evenly: 2000 ×
  // 400 gives min(2, 1.2) = 1.2, a drawing 1200 wide and (2000 - 1200) / 2 = 400 at the left.
  it.each([
    [2000, 400, 1.2, 400, 0],
    [900, 600, 0.9, 0, 150],
    [1000, 1000 / 3, 1, 0, 0],
  ])('a %s × %s scene scales by %s and letterboxes by (%s, %s)', (width, height, scale, dx, dy) => {
    const { painter, ctx } = paintScene({ width, height });
    expect(painter._scale).toBeCloseTo(scale, 9);
    const [translate] = ctx.ops('translate');
    expect(translate.args[0]).toBeCloseTo(dx, 9);
    expect(translate.args[1]).toBeCloseTo(dy, 9);
    expect(ctx.ops('scale')[0].args).toEqual([painter._scale, painter._scale]);
    // The clip is in design units and holds the theme to its area, while the fill below is in
    // scene units and covers the letterbox bands too.
    expect(ctx.ops('clip')[0].path![0].args).toEqual([0, 0, 1000, 1000 / 3]);
    expect(ctx.ops('fillRect')[0].args).toEqual([0, 0, width, height]);
    expect(ctx.depth).toBe(0);
  });

  // The scale is 1 and the slack 1, so the exact offset is 0.5. At density 1 that is half a device
  // pixel and becomes 1; at density 2 it is one whole device pixel and stays.
  it.each([
    [1, 1],
    [2, 0.5],
  ])('centres on whole device pixels at density %s (offset %s for a 1001-wide scene)', (devicePixelRatio, dx) => {
    const { ctx } = paintScene({ width: 1001, height: 1000 / 3, devicePixelRatio });
    expect(ctx.ops('translate')[0].args[0]).toBe(dx);
  });

  it.each([
    [0, 100],
    [100, -1],
    [Number.NaN, 100],
    [Number.POSITIVE_INFINITY, 100],
  ])('a %s × %s scene paints nothing', (width, height) => {
    expect(paintScene({ width, height }).ctx.calls).toEqual([]);
  });

  it.each([
    [0, true, 0, 0xff10171c],
    [0, false, 0, 0xffd8dfe0],
    [5, true, 2, 0xff33261b],
    [5, false, 2, 0xffeee6d6],
    [12, true, 0, 0xff080d12],
    [18, false, 0, 0xffe7e0d8],
    [23, false, 0, 0xffedf0ef],
  ])('style %s night %s palette %s fills the window with %s', (style, night, palette, color) => {
    const { ctx } = paintScene({ style, night, palette });
    expect(ctx.ops('fillRect')[0].fillStyle).toBe(argbCss(color));
  });

  it('captions the source at the top unless a thumbnail', () => {
    const readings = new _Readings({ speedKph: 40, source: 'gps' });
    // The caption is drawn last, over the theme.
    const caption = (options: Parameters<typeof paintScene>[0]) => paintScene(options).ctx.texts().at(-1);
    const live = caption({ style: 1, readings })!;
    expect(live.text).toBe('GPS 速度');
    expect(live.color).toBe(argbCss(0xffa6b4bb));
    // Centred on 500: four narrow characters of 6.5 and two wide ones of 13 make 52, so the text
    // starts at 474.
    expect(live.x).toBeCloseTo(500 - (4 * 6.5 + 2 * 13) / 2, 6);
    expect(caption({ style: 1, readings, thumbnail: true })?.text).not.toBe('GPS 速度');
    expect(caption({ style: 7, night: false })!.color).toBe(argbCss(0xff50665b));
    expect(caption({ style: 20, night: false })!.color).toBe(argbCss(0xff4a636e));
  });

  it('keeps the caption readable on a small scene', () => {
    const { ctx } = paintScene({ width: 300, height: 100 });
    // The scale is 0.3 here, so the design size grows to about 31.7 to come out at 9.5 on the
    // scene.
    expect(ctx.texts().at(-1)!.size).toBeCloseTo(9.5 / 0.3, 2);
  });
});

describe('shouldRepaint', () => {
  // A function, so the two painters get separate readings, observable and resources; the unchanged
  // case thus proves that new but equal objects cause no repaint.
  const base = (): GaugePainterInputs => {
    const target = new _Readings({ speedKph: 40 });
    return {
      style: 0,
      theme: themeAt(0),
      palette: 0,
      target,
      animated: new Observable(target),
      resources: new _GaugeResources(),
      night: true,
      thumbnail: false,
      cluster: false,
      textScale: 1,
      devicePixelRatio: 1,
    };
  };

  // Each row overrides one input. The bigint 40n from a map must equal the number 40, and style -4
  // clamps to the old painter's 0.
  it.each<[string, Partial<GaugePainterInputs>, boolean]>([
    ['nothing changed', {}, false],
    ['equal readings from a new map', { target: _Readings.fromMap(new Map([['speedKph', 40n]])) }, false],
    ['new readings', { target: new _Readings({ speedKph: 41 }) }, true],
    ['device pixel ratio', { devicePixelRatio: 2 }, true],
    ['text scale', { textScale: 1.2 }, true],
    ['style', { style: 3 }, true],
    ['palette', { palette: 1 }, true],
    ['night', { night: false }, true],
    ['thumbnail', { thumbnail: true }, true],
    ['cluster', { cluster: true }, true],
    ['a clamped style equal to the old one', { style: -4 }, false],
  ])('%s → %s', (_name, change, expected) => {
    const old = new _GaugePainter(base());
    expect(new _GaugePainter({ ...base(), ...change }).shouldRepaint(old)).toBe(expected);
  });
});
