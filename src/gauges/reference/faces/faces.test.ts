// Rules every reference theme keeps, and the ranges, texts and lit rules of the twelve
// themes laid out from their elements.
import { describe, expect, it } from 'vitest';
import { argbCss as css, withAlpha } from '../../painter/color.ts';
import { hostMap } from '../../../host/values.ts';
import { _Readings, type ReadingsInit } from '../../readings.ts';
import { _GaugeResources } from '../../resources/GaugeResources.ts';
import type { RecordingContext } from '../../testing/recordingContext.ts';
import { fillsIn, needles, pathArgs, pointsOf, strokesIn, textAt, textsByCentre } from '../../testing/recordedShapes.ts';
import { draw, paintScene } from '../../testing/testPainter.ts';
import { REFERENCE_STYLES } from '../../testing/referenceTheme.ts';

/**
 * Boost, brake, lateral g and oil pressure are left out on purpose, so the text tables below can
 * expect "--" beside the figures.
 */
const FULL: ReadingsInit = { speedKph: 187, rpm: 4500, throttle: 42, oilTempC: 91, coolantTempC: 86, fuelPercent: 63, gear: '3' };
const EXTREME: ReadingsInit = { speedKph: 450, rpm: 19999, throttle: 100, oilTempC: 215, coolantTempC: -40, fuelPercent: 100, gear: 'M9' };
/**
 * Built with fromMap because raw host values are parsed there. The tests treat the result like
 * empty readings, so each bad value here, even the oversized throttle and the unknown gear, has to
 * end up absent.
 */
const JUNK = _Readings.fromMap(
  hostMap({ speedKph: 'fast', rpm: Number.NaN, throttle: 1e9, oilTempC: true, coolantTempC: 'hot', fuelPercent: [1], gear: 'Q', speedReliable: 'yes' }),
);

function texts(ctx: RecordingContext): string[] {
  return ctx.textStrings();
}

/** Every colour a drawing used. */
function colours(ctx: RecordingContext): string[] {
  // Fill and stroke are paired per paint call and kept in drawing order, so a change in either one
  // gives a different list.
  return ctx.paints().map((call) => `${String(call.fillStyle)} ${String(call.strokeStyle)}`);
}

describe.each(REFERENCE_STYLES)('reference theme %i', (style) => {
  it('paints both layers with no readings, extreme readings and junk without failing', () => {
    for (const readings of [_Readings.empty, new _Readings(EXTREME), new _Readings({ ...EXTREME, speedKph: -450 }), JUNK]) {
      for (const night of [false, true]) {
        // An error passed to onFaceError would not fail the test by itself, so the errors are
        // collected and the list must stay empty.
        const errors: unknown[] = [];
        paintScene({ style, readings, night, width: 1920, height: 640, onFaceError: (error) => errors.push(error) });
        expect(errors).toEqual([]);
      }
    }
  });

  it('shows only placeholders and dots when there are no readings', () => {
    for (const readings of [_Readings.empty, JUNK]) {
      const live = draw(style, { layer: 'live', readings });
      expect(needles(live)).toEqual([]);
      // Removes the permitted placeholders and expects nothing to be left. The throttle text may
      // have one or two spaces because the faces space it differently; the GT3 face writes two.
      expect(texts(live).filter((t) => !/^(--|-- RPM|车速 {2}--|油门 {1,2}-- %)$/.test(t))).toEqual([]);
    }
  });

  // Static faces are recorded into a picture cache and reused, so anything in them that followed a
  // reading would freeze at its first value. Paint calls and texts are compared separately.
  it('keeps its static layer independent of the readings', () => {
    expect(draw(style, { layer: 'static', readings: FULL }).paints()).toEqual(draw(style, { layer: 'static' }).paints());
    expect(texts(draw(style, { layer: 'static', readings: FULL }))).toEqual(texts(draw(style, { layer: 'static' })));
  });

  it('never writes the road speed as a number', () => {
    const all = texts(draw(style, { readings: FULL }));
    // 187 is the speed in FULL and is not part of any other figure there, so finding it in a text
    // means the speed was written out.
    expect(all.filter((t) => t.includes('187'))).toEqual([]);
    // A caption with the word for speed has to be one of these two exact strings, which also rules
    // out a number appended to it.
    expect(all.filter((t) => t.includes('车速') && !['车速', '车速刻度'].includes(t))).toEqual([]);
  });

  // Theme 18 is the exception: its four drawings must be identical, so the set collapses to one
  // entry, while the other themes need four distinct ones.
  it(style === 18 ? 'keeps its colours under every palette' : 'draws its accents in four colours for the four palettes', () => {
    const looks = [0, 1, 2, 3].map((palette) => colours(draw(style, { readings: FULL, palette })).join('\n'));
    expect(new Set(looks).size).toBe(style === 18 ? 1 : 4);
  });
});

// Straight up is 270°, the middle of a scale that starts at 135° and sweeps 270°. Each rpm is
// therefore half of its dial's maximum, such as 4000 of 8000 on theme 12 and 4500 of 9000 on theme
// 15.
describe('rpm scales', () => {
  it.each([
    { style: 8, rpm: 4500, pivot: [786, 137] },
    { style: 12, rpm: 4000, pivot: [354, 129] },
    { style: 15, rpm: 4500, pivot: [500, 127] },
    { style: 18, rpm: 4500, pivot: [500, 122] },
  ])('theme $style points straight up at $rpm rpm', ({ style, rpm, pivot }) => {
    const drawn = needles(draw(style, { readings: { rpm } }));
    expect(drawn).toContainEqual({ pivot, angle: 270 });
  });

  it('animal dials never show a needle: the arcs follow speed against 260 and rpm against 8000', () => {
    const ctx = draw(9, { readings: { speedKph: 130, rpm: 2000 } });
    expect(needles(ctx)).toEqual([]);
    const arcs = ctx.ops('stroke').filter((call) => call.lineWidth === 3).flatMap((call) => pathArgs(call, 'arc'));
    const sweep = ([, , , start, end]: number[]) => Math.round(((end - start) * 180) / Math.PI);
    expect(arcs.map(([x, y, r]) => [x, y, r])).toEqual([[217, 138, 105], [783, 138, 105]]);
    // 130 of 260 is half the 270° sweep, 135°. 2000 of 8000 is a quarter, 67.5°, which rounds to
    // 68.
    expect(arcs.map(sweep)).toEqual([135, 68]);
  });

  it.each([1000, 4500, 9000])('LFA ends its ring arc where the needle points at %i rpm', (rpm) => {
    const ctx = draw(15, { readings: { rpm }, palette: 0 });
    // The ring is found by its colour, which is why palette 0 is fixed: a tint would change the
    // accent. Width 2 then picks out the arc.
    const [arc] = strokesIn(ctx, 0xff63d5e9).filter((call) => call.lineWidth === 2).flatMap((call) => pathArgs(call, 'arc'));
    expect(arc.slice(0, 3)).toEqual([500, 127, 70]);
    // Folds an angle into 0 to 360. At 9000 rpm the arc ends at 135 + 270 = 405°, which becomes
    // 45° and can be compared with the needle's angle taken modulo 360.
    const degrees = (radians: number) => (((radians * 180) / Math.PI) % 360 + 360) % 360;
    expect(degrees(arc[3])).toBeCloseTo(135);
    const needle = needles(ctx).find(({ pivot }) => pivot[0] === 500)!;
    expect(degrees(arc[4])).toBeCloseTo(needle.angle % 360);
  });

  it('LFA writes its rpm figure and "REV / MIN" outside the dial, out of the needle\'s sweep', () => {
    const ctx = draw(15, { readings: { rpm: 4500 } });
    const below = textsByCentre(ctx).filter((t) => t.text === '4500' || t.text === 'REV / MIN');
    expect(below).toHaveLength(2);
    // Taking 0.6 of the size as half the text's height estimates its top edge, which must lie more
    // than the dial's radius of 74 below the centre at y 127.
    for (const t of below) expect(t.y - t.size * 0.6 - 127).toBeGreaterThan(74);
  });

  it('LFA writes its throttle and brake figures below the reach of the needle tails, and their labels under the rings', () => {
    // Both pedals stand at 50, so one search finds both figures, and the count of two shows that
    // neither is missing.
    const ctx = draw(15, { readings: { throttle: 50, brakePercent: 50 } });
    const centreY = 141;
    // The tail runs 19 behind the hub, 2.5 to each side.
    const tailReach = centreY + Math.hypot(19, 2.5);
    const figures = textsByCentre(ctx).filter((t) => t.text === '50');
    expect(figures).toHaveLength(2);
    // The far corner of the tail is about 19.2 from the hub, so no needle angle can bring it below
    // y 160.2.
    for (const t of figures) expect(t.y - t.size * 0.6).toBeGreaterThan(tailReach);
    for (const label of ['THROTTLE', 'BRAKE']) {
      const t = textsByCentre(ctx).find((text) => text.text === label)!;
      // 35 is the radius of the mini dials, so the labels have to start below y 176.
      expect(t.y - t.size * 0.6).toBeGreaterThan(centreY + 35);
    }
  });
});

describe('texts and placeholders', () => {
  it.each([
    { style: 8, fixed: ['驾考宝典', '转速 · RPM', 'DRIVE', 'km/h', 'GEAR'], live: ['车速', '4500', '3'] },
    { style: 9, fixed: ['疯狂动物城', 'km/h', 'RPM'], live: ['车速', '4500', '油门 42 %'] },
    { style: 10, fixed: ['DEEP V8', '扭矩', 'Nm', '油门'], live: ['4500 RPM', '--', '42'] },
    { style: 11, fixed: ['Kestrel X NIGHTVANE', '增压', 'G FORCE', 'G'], live: ['4500 RPM', '--', '42'] },
    { style: 12, fixed: ['HELLCAT', 'ENGINE RPM', '轮速 · RPM', 'V8  /  ENGINE'], live: ['4500', '--', '63'] },
    { style: 13, fixed: ['SHELBY GT500', 'BOOST', '油温', '水温', '燃油', '油压'], live: ['4500 RPM', '--', '91', '86', '63'] },
    { style: 14, fixed: ['AMG BLACK SERIES', '增压', '油门'], live: ['4500 RPM', '--', '42'] },
    { style: 15, fixed: ['LFA', 'REV / MIN', 'THROTTLE', 'BRAKE', '油压'], live: ['4500', '42', '--'] },
    { style: 17, fixed: ['SVJ', '油门', '制动', '油压', '增压'], live: ['4500 RPM', '42', '--'] },
    { style: 18, fixed: ['812 SUPERFAST', '油门', '制动'], live: ['4500', '42', '--', '车速刻度'] },
    { style: 19, fixed: ['911 GT3 RS', '机油温度', '冷却液', '燃油', '制动'], live: ['4500 RPM', '油门  42 %', '车速刻度'] },
    { style: 20, fixed: ['GT-R', 'ENGINE', 'RPM', 'GEAR', 'ROAD SPEED'], live: ['4500', '3', '车速刻度'] },
  ])('theme $style writes its own texts and values', ({ style, fixed, live }) => {
    // Fixed texts may sit in the static layer or in the cover layer, so both are searched
    // together.
    const staticTexts = [...texts(draw(style, { layer: 'static' })), ...texts(draw(style, { layer: 'cover' }))];
    for (const text of fixed) expect(staticTexts).toContain(text);
    const liveTexts = texts(draw(style, { layer: 'live', readings: FULL }));
    // On an array toContain compares whole strings, so "4500" does not pass for "4500 RPM" and the
    // spacing in the throttle texts counts.
    for (const text of live) expect(liveTexts).toContain(text);
  });

  it.each([
    { style: 18, at: [187, 204], absent: '车速  --' },
    { style: 19, at: [678.5, 215], absent: '车速  --' },
    { style: 20, at: [620, 163], absent: '--' },
  ])('theme $style captions its speed bar "车速刻度", or "$absent" without a speed', ({ style, at: [x, y], absent }) => {
    // The text is looked up by the centre of its box. For theme 19 the box runs from 590 to 767
    // and from 205 to 225, which gives (678.5, 215).
    expect(textAt(draw(style, { layer: 'live', readings: { speedKph: 60 } }), x, y)?.text).toBe('车速刻度');
    expect(textAt(draw(style, { layer: 'live' }), x, y)?.text).toBe(absent);
  });

  it('draws the driving-school speed disc and second needle only with a speed', () => {
    const withSpeed = draw(8, { readings: { speedKph: 130 } });
    // Rpm is not sent, so both needles belong to the speed dial at (214, 137). Comparing the whole
    // list also proves that no further needle is drawn.
    expect(needles(withSpeed)).toEqual([
      { pivot: [214, 137], angle: 270 },
      { pivot: [214, 137], angle: 270 },
    ]);
    expect(textAt(withSpeed, 214, 160)?.text).toBe('车速');
    expect(fillsIn(withSpeed, 0xff07090c).flatMap((call) => pathArgs(call, 'arc'))[0].slice(0, 3)).toEqual([214, 137, 46]);
  });

  it('uses the fixed block row and hexagon geometry of Hellcat and Shelby', () => {
    const hellcat = draw(12);
    const blocks = fillsIn(hellcat, withAlpha(0xfff1af53, 0.14)).flatMap((call) => pathArgs(call, 'rect'));
    // Eight blocks 13 wide at a pitch of 22: the first starts at x 71 and the last at 225, ending
    // at 238 in line with the caption above them.
    expect(blocks.map(([x, y, w, h]) => [x, y, w, h])).toEqual(Array.from({ length: 8 }, (_, i) => [71 + 22 * i, 220, 13, 16]));
    const shelby = draw(13, { readings: FULL });
    // 0xff3a5262 is the night edge colour. Other outlines may share it, so the paths are narrowed
    // to those with six points.
    const hexes = strokesIn(shelby, 0xff3a5262).map(pointsOf).filter((points) => points.length === 6);
    expect(hexes.map((points) => points[0])).toEqual([[827, 72], [917, 72], [827, 166], [917, 166]]);
    expect(textAt(shelby, 827, 111)).toMatchObject({ text: '91', color: css(0xff52acff) });
  });
});

describe('optional readings', () => {
  // The second decimals show the rounding to tenths: 1.24 reads 1.2, -0.82 reads -0.8 and 4.16
  // reads 4.2.
  const RICH = { boostBar: 1.24, brakePercent: 37, lateralG: -0.82, oilPressureBar: 4.16 };
  const UNRELIABLE = { boostReliable: false, brakeReliable: false, lateralReliable: false, oilPressureReliable: false };
  // Goes through fromMap rather than the constructor, so the reliability flags are sent the way
  // the host sends them.
  const parsed = (extra: object) => _Readings.fromMap(hostMap({ ...FULL, ...extra }));

  it.each([
    { style: 11, shown: ['1.2', '-0.8'] },
    { style: 13, shown: ['1.2', '4.2'] },
    { style: 14, shown: ['1.2'] },
    { style: 15, shown: ['4.2'] },
    { style: 16, shown: ['4.2'] },
    { style: 17, shown: ['37', '4.2', '1.2'] },
    { style: 18, shown: ['37'] },
    { style: 19, shown: ['37'] },
    { style: 21, shown: ['4.2'] },
    { style: 22, shown: ['37'] },
  ])('theme $style shows them in its placeholders when sent', ({ style, shown }) => {
    const live = texts(draw(style, { layer: 'live', readings: parsed(RICH) }));
    for (const text of shown) expect(live).toContain(text);
  });

  it.each(REFERENCE_STYLES)('theme %i draws exactly as without them when they are flagged unreliable', (style) => {
    // Both sides carry FULL through the same parser, so the four flagged readings are the only
    // difference and must leave no trace in the paint calls.
    expect(draw(style, { layer: 'live', readings: parsed({ ...RICH, ...UNRELIABLE }) }).paints()).toEqual(draw(style, { layer: 'live', readings: parsed({}) }).paints());
  });

  it('points the LFA brake dial at the brake pedal, and keeps a boost bar empty on vacuum', () => {
    // The brake dial runs to 100, so 50 is half of its sweep and points straight up.
    expect(needles(draw(15, { readings: { brakePercent: 50 } }))).toContainEqual({ pivot: [880, 141], angle: 270 });
    const vacuum = draw(11, { layer: 'live', readings: { boostBar: -0.6 } });
    expect(texts(vacuum)).toContain('-0.6');
    // Boost is the only reading sent, so no other value can account for a bar filled in this
    // colour. The negative figure is still written.
    expect(fillsIn(vacuum, 0xff55d3ee)).toEqual([]);
  });
});

describe('artwork', () => {
  it('draws the coach, fox and rabbit once loaded, in their boxes', () => {
    const resources = new _GaugeResources();
    const square = { width: 388, height: 388 } as unknown as CanvasImageSource;
    const tall = { width: 190, height: 316 } as unknown as CanvasImageSource;
    // The images go straight into the map and are present before the drawing starts, so no repaint
    // through setImage is needed.
    resources.images.set('driver-face', square);
    resources.images.set('fox', tall);
    resources.images.set('rabbit', tall);
    // Dropping the first argument, the image itself, leaves x, y, width and height. The 388 square
    // is drawn at half size, 194 by 194.
    const coach = draw(8, { layer: 'cover', resources }).ops('drawImage').map((call) => call.args.slice(1));
    expect(coach).toEqual([[689, 41, 194, 194]]);
    const animals = draw(9, { layer: 'cover', resources }).ops('drawImage').map((call) => call.args.slice(1).map((v) => +Number(v).toFixed(2)));
    // The 190 by 316 images are halved to 95 by 158 and centred at x 217 and 783, the same centres
    // as the dial arcs of this theme. Rounding to two decimals removes floating-point noise.
    expect(animals).toEqual([[169.5, 51, 95, 158], [735.5, 51, 95, 158]]);
    // Without loaded artwork the cover layer must still draw, just without images.
    expect(draw(9, { layer: 'cover' }).ops('drawImage')).toEqual([]);
  });
});

