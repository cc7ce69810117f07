/*
 * Checks how settings records become the values the controls show, and where the page layout
 * switches between arrangements. The record cases feed wrong types, missing keys and out-of-range
 * numbers through the readers and expect a usable value each time. The layout cases sit on both
 * sides of each width limit and also vary the text scale.
 */
import { describe, expect, it } from 'vitest';
import { hostMap, type HostValue } from '../../host/values.ts';
import { appearanceSideBySide } from './AppearanceControls.tsx';
import { lightingDayMode, settingsDayMode, settingsPalette } from '../../gauges/dashboardSettings.ts';
import { LAYOUT_SLIDERS, roundHalfAway, sliderValue } from './dashboardSettings.ts';
import { libraryColumns, libraryRowHeight } from './libraryGrid.ts';

const slider = (key: string) => LAYOUT_SLIDERS.find((s) => s.key === key)!;

describe('settings record', () => {
  // Two steps are covered: a missing, textual or infinite scale falls back to 100, and numbers
  // outside the range are held to its ends, so 40 shows as 60 and 400 as 160. Numeric text such as
  // '12' is read as a number.
  it.each<[string, HostValue | undefined, number]>([
    ['scale', 40n, 60],
    ['scale', undefined, 100],
    ['scale', 'big', 100],
    ['scale', Number.POSITIVE_INFINITY, 100],
    ['top', '12', 12],
    ['bottom', 400n, 160],
    ['side', undefined, 0],
    ['side', -5.5, 0],
  ])('slider %s shows %s as %s', (key, value, shown) => {
    // An undefined case means the key is absent from the record, not present with an undefined
    // value.
    const record = value === undefined ? new Map() : hostMap({ [key]: value });
    expect(sliderValue(record, slider(key))).toBe(shown);
  });

  it('reads palette truncated and lighting with its defaults', () => {
    expect([settingsPalette(hostMap({ palette: 2.8 })), settingsPalette(hostMap({ palette: 7n })), settingsPalette(new Map())]).toEqual([2, 7, 0]);
    expect([settingsDayMode(new Map()), settingsDayMode(hostMap({ dayMode: 'dusk' }))]).toEqual(['auto', 'dusk']);
    expect([lightingDayMode(hostMap({ dayMode: 'night' })), lightingDayMode(hostMap({ dayMode: 3n })), lightingDayMode(new Map())]).toEqual([
      'night',
      null,
      null,
    ]);
  });

  it('rounds halves away from zero', () => {
    // Math.round(-2.5) alone gives -2; rounding the absolute value and putting the sign back gives
    // -3.
    expect([87.6, 87.5, 86.5, -2.5, 0.49].map(roundHalfAway)).toEqual([88, 88, 87, -3, 0]);
  });
});

describe('page layout', () => {
  it('has one library column below 230 and rows exactly a tile high', () => {
    expect([libraryColumns(229), libraryColumns(230)]).toEqual([1, 2]);
    expect(libraryRowHeight(229, 1)).toBeCloseTo((229 - 18) / 3 + 18.2 + 15.4 + 31, 6);
    // At 410 there are two columns, so a tile is (410 - 10) / 2 = 200 wide. Only the two text
    // lines grow with the scale; the 18 and 31 stay fixed.
    expect(libraryRowHeight(410, 1.2)).toBeCloseTo((200 - 18) / 3 + 1.4 * 13 * 1.2 + 1.4 * 11 * 1.2 + 31, 6);
  });

  it('puts lighting beside palette from 620 unless scaled texts are too large', () => {
    // Width alone does not decide: 620 is enough at scale 1 but not at 1.15, and at 1.2 even 900
    // is not.
    expect([appearanceSideBySide(619, 1), appearanceSideBySide(620, 1), appearanceSideBySide(620, 1.15), appearanceSideBySide(900, 1.2)]).toEqual([
      false,
      true,
      false,
      false,
    ]);
  });
});
