/*
 * Checks the dual-wing face by painting it into a recording context and reading back strokes,
 * filled boxes and texts. Parts are recognised by line width, position and colour: 1.8 for live
 * wing strokes, 1.25 for the faint ones behind them, 2.5 for the speed bar. The tables of readings
 * fix the scales, their limits and what an absent reading shows. One test swaps in its own surface
 * factory to count how often the static face is recorded.
 */
import { describe, expect, it } from 'vitest';
import { argbCss, withAlpha } from '../painter/color.ts';
import { _GaugeResources } from '../resources/GaugeResources.ts';
import { RecordingContext, type RecordedCall } from '../testing/recordingContext.ts';
import { drawFace, draw, testPainter } from '../testing/testPainter.ts';
import { _dualWing } from './dualWing.ts';
import { boxesOf, filledBoxes, linesOf, strokedLines } from '../testing/recordedShapes.ts';
import { THEME_NAMES } from '../../host/themeTable.ts';

/**
 * Looked up by name, so the tests follow the face if the theme table is reordered.
 */
const DUAL_WING = THEME_NAMES.indexOf('双翼竞速');

// The face's own colours: ink, muted, red and blue, by night and by day.
const INK = { night: 0xffedf2f5, day: 0xff1c292f };
const MUTED = { night: 0xff8a9da8, day: 0xff52636d };
const RED = { night: 0xfff42d55, day: 0xffb5183c };
/**
 * The blue of palette 0. The colours are written out instead of imported, so changing one in
 * colors.ts fails these tests until both agree.
 */
const NIGHT_BLUE = 0xff8dd9f2;
const NIGHT_INK = argbCss(INK.night);
const NIGHT_RED = argbCss(RED.night);

function strokesOfWidth(ctx: RecordingContext, width: number): RecordedCall[] {
  return ctx.ops('stroke').filter((call) => call.lineWidth === width);
}

/** Right-hand wing strokes of one width, as [x, colour], ordered from the centre out. */
function rightWing(ctx: RecordingContext, width: number): Array<[number, string]> {
  // One stroke call can hold many lines in its path, so each call is spread into its lines, all
  // carrying that call's colour. The centre is at x 500, and ascending x therefore runs outwards.
  return strokesOfWidth(ctx, width)
    .flatMap((call) => linesOf(call).map((line) => [line.x1, call.strokeStyle as string] as [number, string]))
    .filter(([x]) => x > 500)
    .sort((a, b) => a[0] - b[0]);
}

describe('rpm wings', () => {
  // 121 strokes span 0 to 7000 rpm, one every 58.33, and the stroke at 0 is lit as well: 3500 is
  // 60 steps, so 61 strokes. Step 91 falls at 5308.33, which is why 5308.3 lights 91 and 5308.4
  // lights 92, the last of them the first red one. Above 7000 the count stays at 121.
  it.each([
    // rpm, live strokes per side, of which red
    [0, 1, 0],
    [3500, 61, 0],
    [5300, 91, 0],
    [5308.3, 91, 0],
    [5308.4, 92, 1],
    [7000, 121, 30],
    [12000, 121, 30],
  ])('at %d rpm lights %d strokes per side, %d of them red', (rpm, lit, red) => {
    const ctx = draw(DUAL_WING, { readings: { rpm } });
    const strokes = rightWing(ctx, 1.8);
    expect(strokes).toHaveLength(lit);
    expect(strokes.filter(([, colour]) => colour === NIGHT_RED)).toHaveLength(red);
    expect(strokes.filter(([, colour]) => colour === NIGHT_INK)).toHaveLength(lit - red);
    const left = strokesOfWidth(ctx, 1.8).flatMap(linesOf).filter((line) => line.x1 < 500);
    expect(left).toHaveLength(lit);
  });

  it('draws no live strokes and "-- rpm" without an rpm', () => {
    const ctx = draw(DUAL_WING);
    // Absent differs from zero: a reading of 0 rpm lights one stroke per side, no reading lights
    // none.
    expect(strokesOfWidth(ctx, 1.8)).toHaveLength(0);
    expect(ctx.textStrings()).toContain('-- rpm');
  });

  it('places strokes mirrored about the centre, flaring towards the ends', () => {
    const lines = strokesOfWidth(draw(DUAL_WING, { readings: { rpm: 7000 } }), 1.8).flatMap(linesOf);
    // Positions come out of floating-point sums, so a line is found by nearness, not equality.
    const at = (x: number) => lines.find((line) => Math.abs(line.x1 - x) < 1e-9);
    expect(at(468)).toMatchObject({ x2: 468, y1: 72, y2: 76 });
    expect(at(532)).toMatchObject({ y1: 72, y2: 76 });
    expect(at(98)).toMatchObject({ y1: 58, y2: 106 });
    expect(at(902)).toMatchObject({ y1: 58, y2: 106 });
    // The middle stroke, at 500 + 32 + 185 = 717. The flare grows with the cube of the distance
    // along the wing: halfway out it is an eighth of the 14 units up and 30 units down reached at
    // the end.
    const half = at(500 + 32 + 370 * 0.5)!;
    expect(half.y1).toBeCloseTo(72 - 14 / 8);
    expect(half.y2).toBeCloseTo(76 + 30 / 8);
  });

  it('shows the gear and the rpm between the wings', () => {
    // The reading is rounded to a whole number, so 3199.6 is written as 3200.
    const texts = draw(DUAL_WING, { readings: { rpm: 3199.6, gear: 'D3' } }).textStrings();
    expect(texts).toEqual(expect.arrayContaining(['D3', '3200 rpm']));
  });
});

describe('static face', () => {
  it('holds 121 faint strokes per side, the outer 30 red, and figures 1 to 7 per side', () => {
    const ctx = draw(DUAL_WING, { night: true });
    const background = rightWing(ctx, 1.25);
    expect(background).toHaveLength(121);
    expect(background.filter(([, c]) => c === argbCss(withAlpha(RED.night, 0.72)))).toHaveLength(30);
    expect(background.filter(([, c]) => c === argbCss(withAlpha(INK.night, 0.33)))).toHaveLength(91);
    // The pattern takes texts that are a single digit and nothing more, which keeps out the title
    // and the readout. Seven figures on two sides make 14.
    const figures = ctx.texts().filter((t) => /^[1-7]$/.test(t.text));
    expect(figures).toHaveLength(14);
    const redFigures = figures.filter((t) => t.color === NIGHT_RED).map((t) => t.text);
    // The red range starts just above 5300 rpm, so 6 and 7 are the red figures, once on each side.
    expect(redFigures.sort()).toEqual(['6', '6', '7', '7']);
    expect(ctx.textStrings()).toEqual(expect.arrayContaining(['DUAL WING', '双翼竞速', 'RPM/1000']));
  });

  it('is recorded once per key and replayed, and again when night or text scale change', () => {
    // Each surface the resources ask for is kept here, so the length of the list is the number of
    // recordings made.
    const surfaces: RecordingContext[] = [];
    const resources = new _GaugeResources({
      createSurface: (width, height) => {
        const context = new RecordingContext();
        surfaces.push(context);
        return { canvas: { width, height } as unknown as HTMLCanvasElement, context };
      },
    });
    const paint = (night: boolean, textScale: number) => {
      // The painter is new on every call, but `resources` is shared; a recording can only be
      // reused through it.
      const { painter, ctx } = testPainter({ style: DUAL_WING, resources, night, textScale, readings: { rpm: 3000 } });
      drawFace(_dualWing, painter, ctx);
      return ctx;
    };
    const first = paint(true, 1);
    const second = paint(true, 1);
    expect(surfaces).toHaveLength(1);
    // Two stroke calls, one for each colour, hold the strokes of both wings. The frames themselves
    // must contain no 1.25 strokes, just the copied image.
    expect(strokesOfWidth(surfaces[0], 1.25)).toHaveLength(2);
    for (const frame of [first, second]) {
      expect(frame.ops('drawImage')).toHaveLength(1);
      expect(strokesOfWidth(frame, 1.25)).toHaveLength(0);
    }
    paint(false, 1);
    paint(false, 1.5);
    // One recording for night, one for day, and one for day at text scale 1.5.
    expect(surfaces).toHaveLength(3);
    expect(resources.pictureKeys.every((key) => key.startsWith('dual-wing-face|'))).toBe(true);
  });
});

describe('car outline', () => {
  it('draws body, cabin, windscreen, tail and four wheels', () => {
    const ctx = draw(DUAL_WING, { night: false });
    const muted = argbCss(MUTED.day);
    const body = ctx.ops('stroke').flatMap(boxesOf);
    // Compared as the full list: the body is the one box drawn as an outline, while the cabin is a
    // filled one.
    expect(body).toEqual([{ left: 287, top: 143, right: 323, bottom: 200, radius: 9 }]);
    expect(filledBoxes(ctx)).toContainEqual({
      left: 294,
      top: 154,
      right: 316,
      bottom: 181,
      radius: 5,
      colour: argbCss(withAlpha(MUTED.day, 0.2)),
    });
    const lines = strokedLines(ctx);
    expect(lines).toEqual(
      expect.arrayContaining([
        { x1: 294, y1: 150, x2: 316, y2: 150, colour: argbCss(INK.day), width: 1 },
        { x1: 293, y1: 191, x2: 317, y2: 191, colour: argbCss(withAlpha(RED.day, 0.7)), width: 1.3 },
        ...[283, 325].flatMap((x) => [
          { x1: x, y1: 153, x2: x, y2: 163, colour: muted, width: 2 },
          { x1: x, y1: 184, x2: x, y2: 193, colour: muted, width: 2 },
        ]),
      ]),
    );
  });
});

/** The fill of a meter at x: its top edge, or null when only the track is drawn. */
function meterFill(ctx: RecordingContext, x: number): { top: number; colour: string } | null {
  // The track can share the fill's box, so it is told apart by colour. This is the night colour,
  // so the helper suits night drawings only.
  const track = argbCss(withAlpha(MUTED.night, 0.25));
  const fills = filledBoxes(ctx).filter(
    (box) => box.colour !== track && box.left === x - 2 && box.right === x + 2 && box.bottom === 224,
  );
  // Fails the calling test if two fills are stacked, instead of silently returning the first.
  expect(fills.length).toBeLessThanOrEqual(1);
  return fills[0] ?? null;
}

describe('meters', () => {
  const blue = argbCss(NIGHT_BLUE);
  // Oil runs from 40 to 150 °C: 140 gives 100 / 110 and turns red, 139 gives 99 / 110 = 0.9 and
  // stays blue, and 20 is held at 0. A temperature wins over its progress value, and throttle
  // takes the oil pressure meter's place. With progress alone the text is a fixed word, not a
  // number.
  it.each([
    // readings, meter x, label, fill fraction (null: none), colour, value text
    [{ oilTempC: 140 }, 130, '机油', 100 / 110, NIGHT_RED, '140°C'],
    [{ oilTempC: 139 }, 130, '机油', 0.9, blue, '139°C'],
    [{ oilTempC: 20 }, 130, '机油', 0, blue, '20°C'],
    [{ oilProgress: 0.5 }, 130, '机油', 0.5, blue, '刻度'],
    [{}, 130, '机油', null, null, '--'],
    [{ fuelPercent: 95 }, 205, '油量', 0.95, blue, '95%'],
    [{ coolantTempC: 130, coolantProgress: 0.2 }, 795, '水温', 1, NIGHT_RED, '130°C'],
    [{ coolantProgress: 1 }, 795, '水温', 1, blue, '刻度'],
    [{ throttle: 42, oilPressureProgress: 0.8 }, 870, '油门', 0.42, blue, '42%'],
    [{ oilPressureProgress: 0.25 }, 870, '油压', 0.25, blue, '刻度'],
    [{}, 870, '油压', null, null, '--'],
  ] as const)('%o at x %d: %s', (readings, x, label, fraction, colour, valueText) => {
    const ctx = draw(DUAL_WING, { readings });
    const fill = meterFill(ctx, x);
    if (fraction === null) expect(fill).toBeNull();
    else {
      // The fill grows upwards from 224 and is 58 high when full, so 0.5 puts its top at 195. At
      // fraction 0 a box of no height is still drawn, unlike with an absent reading.
      expect(fill!.top).toBeCloseTo(224 - 58 * fraction, 9);
      expect(fill!.colour).toBe(colour);
    }
    const texts = ctx.texts();
    // Neighbouring meters stand 75 units apart, so a window of 40 catches the texts centred on
    // this one.
    const near = (t: { at: readonly [number, number] }) => Math.abs(t.at[0] - x) < 40;
    expect(texts.filter(near).map((t) => t.text)).toEqual(expect.arrayContaining([label, valueText]));
  });

  it('shows every label once with empty readings', () => {
    const texts = draw(DUAL_WING).textStrings();
    for (const label of ['机油', '油量', '水温', '油压']) {
      expect(texts.filter((t) => t === label)).toHaveLength(1);
    }
    // Without a throttle reading the meter at 870 falls back to oil pressure, so the throttle
    // label must not appear.
    expect(texts).not.toContain('油门');
  });
});

describe('speed bar', () => {
  const speedLine = (ctx: RecordingContext) => strokedLines(ctx).filter((line) => line.width === 2.5);

  // The bar starts at 653 and is 94 long at 240 km/h: 120 gives 47 more, or 700. The sign is
  // dropped, so -60 reaches 676.5 as 60 would, and 300 stops at 747.
  it.each([
    [0, 653],
    [120, 700],
    [-60, 676.5],
    [240, 747],
    [300, 747],
  ])('at %d km/h ends at x %d with a dot', (speedKph, end) => {
    const ctx = draw(DUAL_WING, { readings: { speedKph } });
    const [bar] = speedLine(ctx);
    expect(bar).toMatchObject({ x1: 653, y1: 180, y2: 180 });
    expect(bar.x2).toBeCloseTo(end, 9);
    // The dot is the filled arc of radius 3, and its centre must sit exactly on the bar's end.
    const dot = ctx.ops('fill').flatMap((call) => call.path ?? []).find((op) => op.op === 'arc' && op.args[2] === 3);
    expect(dot?.args.slice(0, 2)).toEqual([bar.x2, 180]);
    expect(ctx.textStrings()).not.toContain(String(speedKph));
  });

  it('shows "--" and no bar without a speed', () => {
    const ctx = draw(DUAL_WING);
    expect(speedLine(ctx)).toHaveLength(0);
    expect(ctx.textStrings()).toContain('--');
  });

  // Palette 0 takes the face's own blue for night or day; the others take the shared dial accent.
  // The speed of 50 is there just so that a bar is drawn.
  it.each([
    [0, false, 0xff276c84],
    [0, true, 0xff8dd9f2],
    [2, true, 0xffebbf78],
    [1, false, 0xff255d83],
  ])('palette %d (night %s) colours the bar %s', (palette, night, colour) => {
    const [bar] = speedLine(draw(DUAL_WING, { readings: { speedKph: 50 }, palette, night }));
    expect(bar.colour).toBe(argbCss(colour));
  });
});
