/*
 * Draws one gauge part at a time into a recording context and compares the recorded calls with
 * positions, colours and counts worked out by hand. The rail, polygon and image cases draw through
 * withReference and the metric, gear and dial cases through withReferenceLayers, because the
 * latter split their parts between static and live or cover passes. Helpers such as fillsIn,
 * strokesIn and pointsOf then pick shapes out of the recording by colour. The texture cases build
 * their own painter, since they look at the drawing routine itself or at the picture cache behind
 * it. Most expected numbers follow from the box or radius given in the same case, so changing one
 * means recomputing the other.
 */
import { describe, expect, it } from 'vitest';
import { argbCss as css, withAlpha } from '../painter/color.ts';
import { ltrb, pt } from '../painter/geometry.ts';
import { _Readings } from '../readings.ts';
import { _GaugeResources } from '../resources/GaugeResources.ts';
import type { Surface } from '../resources/picture.ts';
import { RecordingContext } from '../testing/recordingContext.ts';
import { fillsIn, labelsOn, linesOf, needles, pathArgs, pointsOf, strokesIn, textAt } from '../testing/recordedShapes.ts';
import { withReference, withReferenceLayers } from '../testing/referenceTheme.ts';
import { testPainter } from '../testing/testPainter.ts';
import { _ReferenceGauges, needleLength } from './ReferenceGauges.ts';
import { drawTexture } from './texture.ts';

const A = 0xff57acfa;
/**
 * Must equal RAIL_RED in ReferenceGauges.ts, which is not exported; the rail tests find red
 * elements by this exact colour.
 */
const RED = 0xffeb4c61;

/** Centres of the rail dots filled in the colour. */
function dotsIn(ctx: RecordingContext, color: number): number[][] {
  // One fill call can hold the arcs of a whole run of up to six dots, so the arcs are flattened
  // out of the calls before they are counted.
  return fillsIn(ctx, color).flatMap((call) => pathArgs(call, 'arc')).map(([x, y, r]) => [x, y, r]);
}

describe('rev-light rail', () => {
  // 410 wide, so 42 elements leave 41 gaps of exactly 10; the middle height is y = 45.
  const rail = ltrb(100, 40, 510, 50);
  const dots = (rpm: number | null, options = {}, night = true) =>
    withReference((g, c) => g._rRpmRail(c, rail, A, { dots: true, ...options }), { readings: { rpm }, night });

  // Element i sits at i / 41 of the rail and is lit when that is below rpm / 8000. At 4000 rpm i
  // must be below 20.5, so 0 to 20 light up, 21 in total. At 7999 the last element, at exactly 1,
  // is still dark; at 8000 it lights too, though 1 is not below 1, hence the separate rows for the
  // top of the scale.
  it.each([
    { rpm: null, lit: 0 },
    { rpm: 0, lit: 0 },
    { rpm: 1, lit: 1 },
    { rpm: 4000, lit: 21 },
    { rpm: 7999, lit: 41 },
    { rpm: 8000, lit: 42 },
    { rpm: 12000, lit: 42 },
  ])('at $rpm rpm lights $lit of 42 elements: those below the fraction, all at the top of the scale', ({ rpm, lit }) => {
    const ctx = dots(rpm);
    const litDots = [...dotsIn(ctx, A), ...dotsIn(ctx, RED)];
    expect(litDots).toHaveLength(lit);
    expect(litDots.every(([, , r]) => r === 2.5)).toBe(true);
    // Lit and unlit dots differ in both opacity and radius. The two lists together must account
    // for 42 dots, so none may be dropped or drawn in both states.
    const unlit = [...dotsIn(ctx, withAlpha(A, 0.22)), ...dotsIn(ctx, withAlpha(RED, 0.22))];
    expect(unlit).toHaveLength(42 - lit);
    expect(unlit.every(([, , r]) => r === 1.7)).toBe(true);
  });

  it('makes elements 35 to 41 red, spaced evenly from edge to edge', () => {
    // Just under full scale, the last element stays unlit. The red zone therefore shows up in two
    // colours: 35 to 40 opaque, and 41 dimmed at the right edge, x = 510.
    const ctx = dots(7999);
    const red = dotsIn(ctx, RED);
    expect(red.map(([x]) => Math.round((x - 100) / 10))).toEqual([35, 36, 37, 38, 39, 40]);
    expect(dotsIn(ctx, withAlpha(RED, 0.22)).map(([x]) => x)).toEqual([510]);
    expect(dotsIn(ctx, A)[0]).toEqual([100, 45, 2.5]);
  });

  it('arches the ends 8 below the middle, and dims unlit elements less by night', () => {
    // With no rpm, nothing is lit, and by day the unlit opacity is 0.27 instead of 0.22. The third
    // element is red, so this colour finds just the left end at 45 + 8 = 53 and the middle at 45.
    const arch = dotsIn(dots(null, { arch: true, count: 3 }, false), withAlpha(A, 0.27));
    expect(arch.map(([x, y]) => [x, y])).toEqual([[100, 53], [305, 45]]);
  });

  it('draws slants as quadrilaterals and bars as strokes, every fifth one wider', () => {
    // 100 rpm is a fraction of 0.0125, enough to light the element at position 0 but not the one
    // at 1. The corners are the fixed slant offsets around (100, 45).
    const slant = withReference((g, c) => g._rRpmRail(c, rail, A, { slant: true, count: 2 }), { readings: { rpm: 100 } });
    expect(pointsOf(fillsIn(slant, A)[0])).toEqual([[97, 41], [103, 40], [104, 48], [98, 49]]);

    // Eleven bars stand 41 apart. Elements 0, 5 and 10 are wide, but 10 is red, which leaves x =
    // 100 and 305 in the accent. Each bar reaches 0.3 of the rail height, here 3, above and below
    // y = 45.
    const bars = withReference((g, c) => g._rRpmRail(c, rail, A, { count: 11 }), { readings: { rpm: 8000 } });
    const linesOfWidth = (width: number) => strokesIn(bars, A).filter((call) => call.lineWidth === width).flatMap(linesOf);
    expect(linesOfWidth(2.2).map((l) => [l.x1, l.y1, l.y2])).toEqual([[100, 42, 48], [305, 42, 48]]);
    // 1 to 8 but 5; 9 and 10 are red.
    expect(linesOfWidth(1.3)).toHaveLength(7);
  });

  it('keeps a move of one element to the paths of its run, so a live frame redraws only those', () => {
    const paths = (rpm: number) =>
      withReference((g, c) => g._rRpmRail(c, rail, A), { readings: { rpm } })
        .ops('stroke')
        .map((call) => JSON.stringify([call.strokeStyle, call.lineWidth, linesOf(call)]));
    // 3000 rpm lights elements 0 to 15 and 3200 adds element 16, which lies in the run 12 to 17.
    // It is a narrow bar, so it leaves the narrow unlit path and joins the narrow lit one, and
    // both paths differ from before. A wide element could give another count, so the two speeds
    // are not interchangeable with others.
    const before = paths(3000);
    const changed = paths(3200).filter((path) => !before.includes(path));
    // One more element lit: its run's lit and unlit paths, of at most six elements each.
    expect(changed).toHaveLength(2);
    for (const path of changed) expect((JSON.parse(path) as unknown[][])[2].length).toBeLessThanOrEqual(6);
  });
});

describe('polygons and panels', () => {
  it('cuts all four corners of a panel and outlines it at 65 %', () => {
    const ctx = withReference((g, c) => g._rCutPanel(c, ltrb(10, 20, 110, 80), A, 12));
    const [fill] = fillsIn(ctx, 0xff0b131b);
    // Clockwise from the left end of the top edge, each corner replaced by two points 12 away from
    // it; the fill and the outline must trace the same path.
    const corners = [[22, 20], [98, 20], [110, 32], [110, 68], [98, 80], [22, 80], [10, 68], [10, 32]];
    expect(pointsOf(fill)).toEqual(corners);
    expect(pointsOf(strokesIn(ctx, withAlpha(A, 0.65))[0])).toEqual(corners);
  });

  it('points a hexagon up and down and leaves a transparent fill unpainted', () => {
    // The fill argument 0 has a zero alpha byte, which makes _rPolygon skip the fill and go
    // straight to the outline.
    const ctx = withReference((g, c) => g._rHex(c, pt(100, 50), 0, A, 10, 20));
    expect(ctx.ops('fill')).toEqual([]);
    expect(pointsOf(strokesIn(ctx, A)[0])).toEqual([[100, 30], [110, 40], [110, 60], [100, 70], [90, 60], [90, 40]]);
  });
});

describe('metric, gear and thermals', () => {
  const metric = (value: number | null, options = {}) =>
    withReferenceLayers((g, c) => g._rMetric(c, ltrb(0, 100, 200, 140), '油门', value, '%', A, options));

  it('lays out label, value and unit, with a bar inset by the outline', () => {
    // The outline insets the label and bar by 7. The figure's box runs from 0.52 to 0.84 of the
    // width of 200, centred on 136, and the unit's from 172 to 198, centred on 185. The bar track
    // is 200 − 14 = 186 wide, and 42 % of that is 78.12.
    const ctx = metric(42, { bar: true, outline: true });
    expect(textAt(ctx, 7 + (102 - 7) / 2, 110)?.text).toBe('油门');
    expect(textAt(ctx, 136, 110.5)).toMatchObject({ text: '42', color: css(A) });
    expect(textAt(ctx, 185, 110)?.text).toBe('%');
    const [bar] = fillsIn(ctx, A).flatMap((call) => pathArgs(call, 'roundRect'));
    expect(bar.slice(0, 4)).toEqual([7, 134, 78.12, 3]);
  });

  it('shows "--" and an empty track when the value is absent', () => {
    const ctx = metric(null, { bar: true });
    expect(textAt(ctx, 136, 110.5)?.text).toBe('--');
    expect(fillsIn(ctx, A)).toEqual([]);
    expect(fillsIn(ctx, withAlpha(A, 0.16))).toHaveLength(1);
  });

  it('writes the gear over a spaced "GEAR" label', () => {
    // The gear is centred in the box less its bottom 16, so at 44 / 2 = 22. The label's box runs
    // from 45 to 58, centred on 51.5.
    const ctx = withReferenceLayers((g, c) => g._rGear(c, ltrb(0, 0, 100, 60), A, 30), { readings: { gear: 'M9' } });
    expect(textAt(ctx, 50, 22)).toMatchObject({ text: 'M9', color: css(A) });
    expect(textAt(ctx, 50, 51.5)?.text).toBe('GEAR');
    expect(ctx.texts().find((t) => t.text === 'GEAR')?.call.letterSpacing).toBe('1.4px');
  });

  it('stacks oil, coolant and fuel against 150, 130 and 100, coolant in red', () => {
    // Each reading is half of its own maximum, so the three bars come out equally long, 50 of 100,
    // and a swapped maximum would show.
    const readings = { oilTempC: 75, coolantTempC: 65, fuelPercent: 50 };
    const ctx = withReferenceLayers((g, c) => g._rThermals(c, ltrb(0, 0, 100, 150), A), { readings });
    // Bars are recognised by their height of 3. Each band is 50 high with a gap of 5 below, which
    // puts the first bar at 50 − 5 − 6 = 39 and the others 50 further down each time.
    const bars = ctx.ops('fill').flatMap((call) =>
      pathArgs(call, 'roundRect').filter(([, , , h]) => h === 3).map(([, top, w]) => [top, w, call.fillStyle]),
    );
    expect(bars.filter(([, , colour]) => colour !== css(withAlpha(A, 0.16)) && colour !== css(withAlpha(0xffdf5966, 0.16)))).toEqual([
      [39, 50, css(A)],
      [89, 50, css(0xffdf5966)],
      [139, 50, css(A)],
    ]);
  });
});

describe('analogue dial', () => {
  const dial = (maximum: number, majors: number, value: number | null, options = {}) =>
    withReferenceLayers((g, c) => g._rAnalog(c, pt(200, 150), 'km/h', majors, A, 100, maximum, value, options));

  // Labels stand on every fifth tick. The 9000 and 2400 scales are written in thousands, so 2400 /
  // 8 = 300 becomes 0.3, while the speed scale and the small one keep their plain numbers.
  it.each([
    { maximum: 9000, majors: 9, speed: false, labels: ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'] },
    { maximum: 260, majors: 13, speed: true, labels: Array.from({ length: 14 }, (_, i) => String(20 * i)) },
    { maximum: 150, majors: 5, speed: false, labels: ['0', '30', '60', '90', '120', '150'] },
    { maximum: 2400, majors: 8, speed: false, labels: ['0', '0.3', '0.6', '0.9', '1.2', '1.5', '1.8', '2.1', '2.4'] },
  ])('labels a scale to $maximum with $majors majors', ({ maximum, majors, speed, labels }) => {
    // Numbers are centred at radius − 25, hence 75 for this dial of 100.
    expect(labelsOn(dial(maximum, majors, null, { speed }), 200, 150, 75)).toEqual(labels);
  });

  it('draws 5n + 1 ticks, the last 16 % red, majors longer', () => {
    const ctx = dial(9000, 9, null);
    const lines = (color: number, width: number) => strokesIn(ctx, color).filter((call) => call.lineWidth === width).flatMap(linesOf);
    const major = lines(withAlpha(0xffecf4f7, 0.82), 1.35);
    // 0.65 is below the thinnest stroke at scale 1, which is 0.8.
    const minor = lines(withAlpha(0xffecf4f7, 0.42), 0.8);
    const red = [...lines(0xffdf5966, 1.35), ...lines(0xffdf5966, 0.8)];
    // 46 ticks; i > 37.8 are red: 38..45.
    expect([major.length, minor.length, red.length]).toEqual([8, 30, 8]);
    // Ticks end 8 inside the rim, at 92, and a major is 9 long, so it starts at 83. The first one
    // points to 135°, where the scale begins.
    expect(major[0].x1).toBeCloseTo(200 + Math.cos((135 * Math.PI) / 180) * 83);
    expect(Math.hypot(major[0].x2 - 200, major[0].y2 - 150)).toBeCloseTo(92);
  });

  // The scale sweeps 270° clockwise from 135°, so half of 9000 gives 135 + 135 = 270 and the full
  // value 405, which is 45. A reading above the maximum stops there too.
  it.each([
    { value: 0, angle: 135 },
    { value: 4500, angle: 270 },
    { value: 9000, angle: 45 },
    { value: 20000, angle: 45 },
  ])('points the needle at $angle° for $value', ({ value, angle }) => {
    expect(needles(dial(9000, 9, value))).toEqual([{ pivot: [200, 150], angle }]);
  });

  it('shows a dot and "--" without a value; speed dials never write the speed', () => {
    const empty = dial(9000, 9, null);
    expect(needles(empty)).toEqual([]);
    expect(fillsIn(empty, withAlpha(A, 0.5)).flatMap((call) => pathArgs(call, 'arc'))[0].slice(0, 3)).toEqual([200, 150, 3]);
    // The reading sits 0.43 of the radius below the centre, at 193, and the label another 0.23
    // below that, at 216.
    expect(textAt(empty, 200, 193)?.text).toBe('--');
    expect(textAt(empty, 200, 216)?.text).toBe('km/h');

    expect(textAt(dial(260, 13, 187, { speed: true }), 200, 193)?.text).toBe('车速');
    expect(textAt(dial(260, 13, null, { speed: true }), 200, 193)?.text).toBe('--');
    expect(textAt(dial(8000, 8, 3456), 200, 193)?.text).toBe('3456');
  });

  it('spaces its label letters by 0.4', () => {
    expect(dial(9000, 9, null).texts().find((t) => t.text === 'km/h')?.call.letterSpacing).toBe('0.4px');
  });

  it('keeps the needle past its tail on small dials', () => {
    // 75 and 55 lose 28. For 35 that would leave 7, shorter than the tail of 19, so the tip stops
    // 10 inside the rim at 25.
    expect([needleLength(75), needleLength(55), needleLength(35)]).toEqual([47, 27, 25]);
  });
});

describe('texture', () => {
  // An unknown kind falls back to the diagonal lines instead of failing.
  it.each([
    { kind: 'honeycomb', widths: [1], lines: [484 * 6] },
    { kind: 'carbon', widths: [4, 2], lines: [97, 97] },
    { kind: 'diagonal', widths: [0.8], lines: [25] },
    { kind: 'anything else', widths: [0.8], lines: [25] },
  ])('draws $kind as $lines lines', ({ kind, widths, lines }) => {
    const { painter, ctx } = testPainter();
    drawTexture(painter, ctx, kind, A);
    const strokes = ctx.ops('stroke');
    expect(strokes.map((call) => call.lineWidth)).toEqual(widths);
    // A hexagon is six sides: five lines and its closing one.
    expect(strokes.map((call) => pathArgs(call, 'lineTo').length + pathArgs(call, 'closePath').length)).toEqual(lines);
  });

  it('lays the honeycomb out in offset rows and the carbon weave in pairs', () => {
    const { painter, ctx } = testPainter();
    drawTexture(painter, ctx, 'honeycomb', A);
    const starts = (ctx.ops('stroke')[0].path ?? []).filter((op) => op.op === 'moveTo').map((op) => op.args);
    // Eleven rows of 44 hexagons, 24 apart across and 21 down, make the 484. Index 44 opens the
    // second row, shifted by half a step of 12; each path starts at the top point, 13.6 above its
    // centre.
    expect([starts[0], starts[44], starts[483]]).toEqual([[0, 15 - 13.6], [12, 36 - 13.6], [24 * 43, 225 - 13.6]]);
    // Without this the honeycomb stroke would still be first in the list, and the pair below would
    // be read wrongly.
    ctx.clearCalls();
    drawTexture(painter, ctx, 'carbon', A);
    const [coloured, dark] = ctx.ops('stroke');
    expect(linesOf(coloured)[0]).toEqual({ x1: -260, y1: 32, x2: -10, y2: 250 });
    expect(linesOf(dark)[0]).toEqual({ x1: -256, y1: 32, x2: -6, y2: 250 });
    expect(dark.strokeStyle).toBe(css(withAlpha(0xff000000, 0.12)));
  });

  it('is recorded once per theme, lighting, palette, size and density, not per reading', () => {
    const surfaces: RecordingContext[] = [];
    const resources = new _GaugeResources({
      createSurface: (width, height) => {
        const context = new RecordingContext();
        surfaces.push(context);
        return { canvas: { width, height }, context } as unknown as Surface;
      },
    });
    const draw = (options: { night?: boolean; palette?: number; scale?: number; readings?: object }) => {
      // Each call gets a new painter but the same resources, so a second surface can only come
      // from a different cache key.
      const { painter, ctx } = testPainter({ resources, style: 22, night: true, ...options });
      new _ReferenceGauges(painter, 'static')._rTexture(ctx, 'diagonal', A);
      return ctx;
    };
    const first = draw({ readings: { rpm: 1000 } });
    draw({ readings: { rpm: 7000 } });
    expect(surfaces).toHaveLength(1);
    expect(first.ops('drawImage')).toHaveLength(1);
    expect(surfaces[0].ops('stroke')[0].strokeStyle).toBe(css(withAlpha(A, 0.1)));
    // Each of these changes one part of the key and leaves the rest at the first draw's values, so
    // each adds one entry in this order.
    draw({ night: false });
    draw({ palette: 2 });
    draw({ scale: 0.5 });
    expect(resources.pictureKeys).toEqual([
      'reference-texture|22|true|0|1|1',
      'reference-texture|22|false|0|1|1',
      'reference-texture|22|true|2|1|1',
      'reference-texture|22|true|0|0.5|1',
    ]);
    expect(surfaces[1].ops('stroke')[0].strokeStyle).toBe(css(withAlpha(A, 0.12)));
  });
});

describe('image', () => {
  it('fits a loaded image inside the box, centred, and draws nothing before it loads', () => {
    // Shared by both draws, so the image added between them is what makes the second one paint.
    const resources = new _GaugeResources();
    const box = ltrb(100, 50, 300, 250);
    const draw = () => withReference((g, c) => g._rImage(c, 'fox', box), { resources, layer: 'cover' });
    expect(draw().ops('drawImage')).toEqual([]);
    const image = { width: 100, height: 50 } as unknown as CanvasImageSource;
    resources.images.set('fox', image);
    const [call] = draw().ops('drawImage');
    // The scale is the smaller of 200 / 100 and 200 / 50, so 2. The 200 × 100 result is centred on
    // (200, 150), which puts its corner at (100, 100).
    expect(call.args).toEqual([image, 100, 100, 200, 100]);
  });
});

describe('layers', () => {
  it('gives a static pass no readings to draw from', () => {
    const { painter } = testPainter({ readings: new _Readings({ rpm: 3000 }) });
    expect(new _ReferenceGauges(painter, 'static').values.rpm).toBeNull();
    expect(new _ReferenceGauges(painter, 'live').values.rpm).toBe(3000);
  });
});
