/*
 * Checks how telemetry maps become readings, and how those readings are captioned, spoken,
 * rounded, blended and compared. Table cases feed small records through the `readings` helper into
 * `_Readings.fromMap`, so each expectation covers parsing as well as the getter or method it
 * names. The tween and lerp cases build instances through the constructor instead, which applies
 * defaults but no range or reliability checks. The last group feeds generated maps to the parser
 * and states properties that must hold whatever the host sends.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { HostMap, HostValue } from '../host/values.ts';
import { _number, _ReadingTween, _Readings, type ReadingsInit } from './readings.ts';

function readings(entries: Record<string, HostValue>): _Readings {
  return _Readings.fromMap(new Map(Object.entries(entries)));
}

/**
 * Nested tables must be real Maps: `fromMap` tests `reliability` with `instanceof Map`, so a plain
 * object would count as no table and leave the readings allowed.
 */
const map = (entries: Record<string, HostValue>): HostMap => new Map(Object.entries(entries));

describe('_Readings.fromMap acceptance', () => {
  // Limits are inclusive, and a value past one becomes null instead of moving to the limit: 450
  // stays 450, while 500 is dropped. A bigint is converted before the range check, so `86n` reads
  // 86 and `10n ** 30n` fails as too large. Text and booleans are rejected by type, even when they
  // look numeric. The last row shows that a flag for the scale position leaves the pressure itself
  // alone.
  it.each<[string, Record<string, HostValue>, keyof _Readings, unknown]>([
    ['speed at the upper bound', { speedKph: 450 }, 'speedKph', 450],
    ['speed at the lower bound', { speedKph: -450 }, 'speedKph', -450],
    ['speed above the range is not clamped', { speedKph: 500 }, 'speedKph', null],
    ['speed below the range', { speedKph: -451 }, 'speedKph', null],
    ['integer speed', { speedKph: 86n }, 'speedKph', 86],
    ['rpm as text', { rpm: '3000' }, 'rpm', null],
    ['rpm at 20000', { rpm: 20000 }, 'rpm', 20000],
    ['rpm just above 20000', { rpm: 20000.5 }, 'rpm', null],
    ['huge integer rpm', { rpm: 10n ** 30n }, 'rpm', null],
    ['throttle 100', { throttle: 100 }, 'throttle', 100],
    ['throttle 100.1', { throttle: 100.1 }, 'throttle', null],
    ['oil progress 1', { oilProgress: 1 }, 'oilProgress', 1],
    ['oil progress 1.01', { oilProgress: 1.01 }, 'oilProgress', null],
    ['oil temperature -40', { oilTempC: -40 }, 'oilTempC', -40],
    ['coolant 215.5', { coolantTempC: 215.5 }, 'coolantTempC', null],
    ['fuel NaN', { fuelPercent: Number.NaN }, 'fuelPercent', null],
    ['throttle infinity', { throttle: Number.POSITIVE_INFINITY }, 'throttle', null],
    ['boolean rpm', { rpm: true }, 'rpm', null],
    ['transmission progress', { transmissionProgress: 0.25 }, 'transmissionProgress', 0.25],
    ['oil pressure progress', { oilPressureProgress: 0 }, 'oilPressureProgress', 0],
    ['boost on vacuum', { boostBar: -1 }, 'boostBar', -1],
    ['boost past 5 bar', { boostBar: 5.01 }, 'boostBar', null],
    ['brake 100', { brakePercent: 100 }, 'brakePercent', 100],
    ['brake below 0', { brakePercent: -0.1 }, 'brakePercent', null],
    ['lateral g to the left', { lateralG: -1.2 }, 'lateralG', -1.2],
    ['lateral g past 5', { lateralG: 5.5 }, 'lateralG', null],
    ['oil pressure 15 bar', { oilPressureBar: 15 }, 'oilPressureBar', 15],
    ['oil pressure as text', { oilPressureBar: '4' }, 'oilPressureBar', null],
    ['boost flagged unreliable', { boostBar: 1.2, boostReliable: false }, 'boostBar', null],
    ['brake flagged unreliable in the table', { brakePercent: 30, reliability: map({ brakeReliable: false }) }, 'brakePercent', null],
    ['lateral g flagged unreliable', { lateralG: 0.8, lateralReliable: false }, 'lateralG', null],
    ['oil pressure flagged unreliable', { oilPressureBar: 4, oilPressureReliable: false }, 'oilPressureBar', null],
    ['oil pressure kept when only its scale position is unreliable', { oilPressureBar: 4, oilPressureProgressReliable: false }, 'oilPressureBar', 4],
  ])('%s', (_name, entries, field, expected) => {
    expect(readings(entries)[field]).toBe(expected);
  });

  const all = { speedKph: 86, rpm: 3200, throttle: 42, gear: 'D' };
  // Each row lists just the fields it cares about; the others go unchecked. Flags count only when
  // strictly `false`, so 0 leaves the speed in place. Inside a `reliability` table a reading can
  // be named by its key or by its flag, and speed also by the short name `speed`. Demo is tested
  // before the flags and wins over them, but it doesn't bypass the range check, so 999 is still
  // dropped.
  it.each<[string, Record<string, HostValue>, Partial<Record<'speedKph' | 'rpm' | 'throttle' | 'gear', unknown>>]>([
    ['speedReliable false drops only speed', { ...all, speedReliable: false }, { speedKph: null, rpm: 3200 }],
    ['speedReliable true keeps speed', { ...all, speedReliable: true }, { speedKph: 86 }],
    ['a numeric reliability flag is not false', { ...all, speedReliable: 0 }, { speedKph: 86 }],
    ['reliability {speed: false}', { ...all, reliability: map({ speed: false }) }, { speedKph: null, rpm: 3200 }],
    ['reliability {rpm: false}', { ...all, reliability: map({ rpm: false }) }, { speedKph: 86, rpm: null }],
    ['reliability {rpmReliable: false}', { ...all, reliability: map({ rpmReliable: false }) }, { rpm: null }],
    ['reliability {gear: false}', { ...all, reliability: map({ gear: false }) }, { gear: '--', rpm: 3200 }],
    ['reliability false', { ...all, reliability: false }, { speedKph: null, rpm: null, throttle: null, gear: '--' }],
    ['reliability true', { ...all, reliability: true }, { speedKph: 86, gear: 'D' }],
    ['source unavailable', { ...all, source: '  UnAvailable ' }, { speedKph: null, rpm: null, gear: '--' }],
    ['source none', { ...all, source: 'none' }, { throttle: null }],
    ['gearReliable false', { ...all, gearReliable: false }, { gear: '--', speedKph: 86 }],
    ['demo overrides reliability false', { ...all, reliability: false, demo: true }, { speedKph: 86, gear: 'D' }],
    ['demo overrides source none flags', { ...all, speedReliable: false, source: 'demo' }, { speedKph: 86 }],
    ['demo keeps range checks', { speedKph: 999, demo: true }, { speedKph: null }],
  ])('%s', (_name, entries, expected) => {
    const r = readings(entries);
    for (const [field, value] of Object.entries(expected)) expect(r[field as keyof typeof expected]).toBe(value);
  });

  // The gear is trimmed and upper-cased before matching, so ` d3 ` passes as `D3`. Only D and M
  // may carry a digit, and that digit is 1 to 9, which rules out `P1`, `D0` and `10`. A bigint
  // isn't text, so `3n` gives no gear although the text `5` does.
  it.each<[HostValue, string]>([
    [' d3 ', 'D3'],
    ['p', 'P'],
    ['m9', 'M9'],
    ['5', '5'],
    ['P1', '--'],
    ['10', '--'],
    ['DD', '--'],
    ['0', '--'],
    ['D0', '--'],
    [3n, '--'],
    [null, '--'],
  ])('gear %s reads %s', (gear, expected) => {
    expect(readings({ gear }).gear).toBe(expected);
  });

  it('reads source lower-cased and trimmed, and demo from source or flag', () => {
    expect(readings({ source: ' GPS' }).source).toBe('gps');
    // A source that isn't text becomes the empty string, the same as one that was not sent.
    expect(readings({ source: 42n }).source).toBe('');
    expect(readings({ source: 'Demo ' }).demo).toBe(true);
    // The flag must be the boolean `true`; the text `'true'` does not switch demo on.
    expect(readings({ demo: 'true' }).demo).toBe(false);
    expect(readings({ demo: true }).demo).toBe(true);
  });
});

describe('captions and semantics', () => {
  // The order of checks decides the caption: demo first, then absence of data, then the source.
  // That is why `gps` without values reports no data. A throttle of 0 is a present reading and
  // counts as data, while an unavailable source silences its speed of 50 and ends up with none.
  it.each<[string, Record<string, HostValue>, string]>([
    ['empty map', {}, '无车辆数据'],
    ['demo without data', { demo: true }, '演示数据'],
    ['gps', { source: ' GPS', speedKph: 40 }, 'GPS 速度'],
    ['gps without values', { source: 'gps' }, '无车辆数据'],
    ['mixed', { source: 'mixed', rpm: 900 }, '多源车辆读数'],
    ['oem', { source: 'oem', gear: 'P' }, '原车仪表读数'],
    ['car', { source: 'car', throttle: 0 }, '车辆读数'],
    ['unknown source', { source: 'obd', fuelPercent: 50 }, '来源未标记'],
    ['no source', { fuelPercent: 50 }, '来源未标记'],
    ['unavailable source', { source: 'unavailable', speedKph: 50 }, '无车辆数据'],
  ])('%s', (_name, entries, caption) => {
    expect(readings(entries).caption).toBe(caption);
  });

  it('speaks the readings, with "--" for absent values', () => {
    const car = readings({ source: 'car', speedKph: 86, rpm: 3200, throttle: 42, gear: 'D' });
    expect(car.semantics(false)).toBe('车辆读数。车速 86 千米每小时，转速 3200 转每分钟，油门 42 百分比，挡位 D。');
    // The thumbnail lead takes the place of the source caption, but the figures after it still
    // come from this instance.
    expect(car.semantics(true)).toMatch(/^样式预览，固定示例读数。车速 86 /);
    // The spoken demo lead is worded differently from the demo caption, and it is used even when
    // there is no data.
    expect(readings({ demo: true }).semantics(false)).toBe(
      '演示，非车辆数据。车速 -- 千米每小时，转速 -- 转每分钟，油门 -- 百分比，挡位 --。',
    );
    const empty = readings({});
    expect(empty.hasData).toBe(false);
    expect(empty.semantics(false)).toBe('无车辆数据。车速 -- 千米每小时，转速 -- 转每分钟，油门 -- 百分比，挡位 --。');
  });

  // Each ending starts at the gear sentence, so a row that stops there also proves nothing was
  // spoken after it. A position needs both coordinates: latitude 91 is rejected, and the remaining
  // longitude alone is not spoken. The heading is left out of the speech.
  it.each<[string, Record<string, HostValue>, string]>([
    ['coolant when measured', { coolantTempC: 88.4 }, '挡位 --。水温 88 摄氏度。'],
    ['where the car is', { latitude: 52.52, longitude: 13.405, headingDeg: 359.6 }, '挡位 --。位置 北纬 52.5200°，东经 13.4050°。'],
    ['south and west', { latitude: -33.8568, longitude: -70.6483 }, '挡位 --。位置 南纬 33.8568°，西经 70.6483°。'],
    ['no half a position', { latitude: 52.52, headingDeg: 90 }, '挡位 --。'],
    ['no position out of range', { latitude: 91, longitude: 13.4 }, '挡位 --。'],
    ['no position without a source', { source: 'none', latitude: 52.52, longitude: 13.4 }, '挡位 --。'],
    ['no position when nothing is reliable', { reliability: false, latitude: 52.52, longitude: 13.4 }, '挡位 --。'],
  ])('speaks %s after the readings', (_name, entries, ending) => {
    // `gps` is spread first so that a row can replace it, as the `none` row does.
    expect(readings({ source: 'gps', ...entries }).semantics(false).endsWith(ending)).toBe(true);
  });

  it('tells readings apart by position, so a moving car is spoken again', () => {
    const here = readings({ speedKph: 50, latitude: 52.52, longitude: 13.4 });
    const there = readings({ speedKph: 50, latitude: 52.5201, longitude: 13.4 });
    // The second comparison uses a freshly built instance, so `equals` has to compare fields and
    // can't return early on identity.
    expect([here.equals(there), here.equals(readings({ speedKph: 50, latitude: 52.52, longitude: 13.4 }))]).toEqual([false, true]);
    // Position is taken from the end, not blended: a tenth of the way along, the latitude is
    // already 52.5201.
    expect(_Readings.lerp(here, there, 0.1).latitude).toBe(52.5201);
  });

  it('counts gear and every numeric field, transmission included, for hasData', () => {
    expect(readings({ gear: 'N' }).hasData).toBe(true);
    expect(readings({ transmissionProgress: 0.5 }).hasData).toBe(true);
    expect(readings({ gear: 'X' }).hasData).toBe(false);
  });
});

describe('_number', () => {
  // Halves round away from zero, unlike `Math.round`, which would turn -2.5 into -2. The sign is
  // added after rounding the magnitude, and magnitudes under 0.5 return early, so -0.49 gives `0`
  // and not `-0`.
  it.each<[number | null, string]>([
    [null, '--'],
    [Number.NaN, '--'],
    [0, '0'],
    [-0, '0'],
    [0.49, '0'],
    [-0.49, '0'],
    [0.5, '1'],
    [-0.5, '-1'],
    [-2.5, '-3'],
    [2.5, '3'],
    [3199.6, '3200'],
    [-20.4, '-20'],
  ])('%s gives %s', (value, text) => {
    expect(_number(value)).toBe(text);
  });
});

describe('lerp and equality', () => {
  const at = (init: ReadingsInit) => new _Readings(init);

  it('blends numbers, takes gear and source from the end, never blends across a source change', () => {
    // 40 + (80 - 40) × 0.25 = 50.
    expect(_Readings.lerp(at({ speedKph: 40 }), at({ speedKph: 80, gear: 'D' }), 0.25)).toEqual(
      at({ speedKph: 50, gear: 'D' }),
    );
    // With a null at either end there is nothing to interpolate, so the end's value applies from t
    // = 0 onwards. A change of source or demo returns the end instance itself, hence `toBe` on the
    // object.
    for (const t of [0, 0.5, 1]) {
      expect(_Readings.lerp(at({}), at({ speedKph: 80 }), t).speedKph).toBe(80);
      expect(_Readings.lerp(at({ speedKph: 80 }), at({}), t).speedKph).toBeNull();
      const car = at({ speedKph: 10, source: 'car' });
      expect(_Readings.lerp(at({ speedKph: 90, source: 'gps' }), car, t)).toBe(car);
      const demo = at({ rpm: 1000, demo: true });
      expect(_Readings.lerp(at({ rpm: 5000 }), demo, t)).toBe(demo);
    }
  });

  it('tweens through lerp once both ends are set', () => {
    const tween = new _ReadingTween(at({ rpm: 1000 }));
    // The tween has only its first end here, and evaluating it must throw instead of returning a
    // half-set result.
    expect(() => tween.transform(0.5)).toThrow();
    tween.end = at({ rpm: 3000 });
    expect(tween.transform(0.5).rpm).toBe(2000);
  });

  // Equality is judged after parsing, so `86n` matches 86, ` D` matches `d`, and an unknown key
  // makes no difference.
  it('treats maps that parse alike as equal with equal hashes', () => {
    const a = readings({ speedKph: 86, rpm: 3200, gear: 'd', source: 'car' });
    const b = readings({ speedKph: 86n, rpm: 3200, gear: ' D', source: 'Car', extra: 'ignored' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // 0 and -0 compare equal with `===` but differ in their sign bit, so the hash has to normalise
    // them to keep equal readings on equal hashes.
    expect(new _Readings({ speedKph: 0 }).hashCode()).toBe(new _Readings({ speedKph: -0 }).hashCode());
    expect(a.equals(readings({ speedKph: 86, rpm: 3201, gear: 'D', source: 'car' }))).toBe(false);
    expect(a.equals(readings({ speedKph: 86, rpm: 3200, gear: 'D', source: 'car', demo: true }))).toBe(false);
    // Null and 0 both hash to 0, so only `equals` tells an absent reading from a zero one.
    expect(new _Readings().equals(new _Readings({ transmissionProgress: 0 }))).toBe(false);
  });
});

describe('junk telemetry', () => {
  // The same keys serve the top-level map and the nested ones, so a generated `reliability` can be
  // a table holding flags that the parser looks up.
  const keys = [
    'speedKph', 'rpm', 'throttle', 'oilTempC', 'coolantTempC', 'fuelPercent', 'oilProgress', 'coolantProgress',
    'transmissionProgress', 'oilPressureProgress', 'gear', 'source', 'demo', 'reliability', 'speedReliable',
    'rpmReliable', 'gearReliable', 'junk',
  ];
  // Random strings would seldom hit a meaningful source or gear, so a few are supplied outright to
  // reach the demo, silenced and gear branches.
  const leaf: fc.Arbitrary<HostValue> = fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.bigInt(),
    fc.double(),
    fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 1e308, -0),
    fc.string(),
    fc.constantFrom('none', ' GPS ', 'demo', 'd3', 'car'),
    fc.uint8Array({ maxLength: 4 }),
  );
  // Values nest through `tie`, giving arrays and Maps inside Maps; the small depth size keeps that
  // recursion short.
  const value: fc.Arbitrary<HostValue> = fc.letrec<{ v: HostValue }>((tie) => ({
    v: fc.oneof(
      { depthSize: 'small' },
      leaf,
      fc.array(tie('v'), { maxLength: 3 }),
      fc.dictionary(fc.constantFrom(...keys), tie('v'), { maxKeys: 4 }).map((o) => new Map(Object.entries(o))),
    ),
  })).v;
  const telemetry = fc.dictionary(fc.constantFrom(...keys), value).map((o) => new Map(Object.entries(o)) as HostMap);

  // These limits are written out again here, so a wider limit in the parser's own table can show
  // up as a failure.
  const ranges: Array<[keyof _Readings, number, number]> = [
    ['speedKph', -450, 450], ['rpm', 0, 20000], ['throttle', 0, 100], ['oilTempC', -40, 215],
    ['coolantTempC', -40, 215], ['fuelPercent', 0, 100], ['oilProgress', 0, 1], ['coolantProgress', 0, 1],
    ['transmissionProgress', 0, 1], ['oilPressureProgress', 0, 1],
  ];

  it('never throws and only ever yields values the host really sent, in range', () => {
    fc.assert(
      fc.property(telemetry, (m) => {
        const r = _Readings.fromMap(m);
        for (const [field, min, max] of ranges) {
          const v = r[field] as number | null;
          // Null is always an acceptable outcome; the checks below apply to values the parser let
          // through.
          if (v === null) continue;
          const raw = m.get(field);
          expect(typeof raw === 'number' || typeof raw === 'bigint').toBe(true);
          // `toBe` compares with `Object.is`, so an accepted -0 must come back as -0, and a
          // clamped or rounded number would fail.
          expect(v).toBe(Number(raw));
          expect(v >= min && v <= max && Number.isFinite(v)).toBe(true);
        }
        expect(r.gear === '--' || /^(P|R|N|D|S|L|M|[1-9]|[DM][1-9])$/.test(r.gear)).toBe(true);
        expect(r.source).toBe(r.source.toLowerCase().trim());
        expect(typeof r.semantics(false)).toBe('string');
        expect(r.caption.length).toBeGreaterThan(0);
      }),
      { numRuns: 400 },
    );
  });

  it('accepts nothing from a map the host marked unreliable', () => {
    fc.assert(
      fc.property(telemetry, (m) => {
        m.set('reliability', false);
        // Demo overrides `reliability: false`, so both ways of switching it on have to go: the
        // flag here, and below a source that reads `demo` once lower-cased and trimmed.
        m.delete('demo');
        if (typeof m.get('source') === 'string' && (m.get('source') as string).toLowerCase().trim() === 'demo') {
          m.delete('source');
        }
        const r = _Readings.fromMap(m);
        // `hasData` covers the gear too, so this also requires the gear to have fallen back to
        // `--`.
        expect(r.hasData).toBe(false);
      }),
      { numRuns: 200 },
    );
  });

  it('survives a value that is not a map at all', () => {
    // Anything that isn't a Map is replaced by an empty one before parsing, so null yields the
    // same readings as no telemetry.
    expect(_Readings.fromMap(null as unknown as HostMap).equals(_Readings.empty)).toBe(true);
  });
});
