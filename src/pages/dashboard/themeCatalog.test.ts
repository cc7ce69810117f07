/*
 * Covers the path from the host's catalogue to the library's tiles, and from a tile to the
 * settings it saves. The list tests feed good and bad entries to dashboardThemes; the selection
 * tests put records with style and themeId to isSelected and currentThemeName, which must agree on
 * the entry. The last group checks the changes themeChoice builds, including which keys it leaves
 * out.
 */
import { describe, expect, it } from 'vitest';
import { hostMap, type HostMap, type HostValue } from '../../host/values.ts';
import { currentThemeName, dashboardThemes, isSelected, themeChoice, themeIndex, themeName } from './themeCatalog.ts';
import { settingsStyle } from '../../gauges/dashboardSettings.ts';
import { THEMES } from '../../gauges/themes.ts';
import { DUAL_WING } from './dashboardSettings.ts';

const entry = (id: string, name: HostValue, rendererIndex: HostValue, extra: Record<string, HostValue> = {}) =>
  hostMap({ id, name, rendererIndex, ...extra });
const catalog = (...entries: HostMap[]) => hostMap({ dashboardThemes: entries });
const names = (themes: HostMap[]) => themes.map(themeName);

describe('theme list', () => {
  // Each catalogue here leaves no usable entry, which brings in the built-in list. The last one
  // fails in five ways: an index below 0, one equal to the theme count (the last valid index is
  // one less), one that is no number, an empty name and a missing name.
  it.each<[string, HostMap]>([
    ['no catalogue', new Map()],
    ['no theme list', hostMap({ software: [] })],
    ['a list that is not a list', hostMap({ dashboardThemes: 'x' })],
    [
      'only unusable entries',
      catalog(entry('a', 'A', -1n), entry('b', 'B', BigInt(THEMES.length)), entry('c', 'C', 'x'), entry('d', '', 3n), hostMap({ id: 'e', rendererIndex: 2n })),
    ],
  ])('%s gives every built-in theme, the dual wing first', (_, given) => {
    const themes = dashboardThemes(given);
    expect([themeName(themes[0]!), themes[0]!.get('id'), themeName(themes[1]!)]).toEqual(['双翼竞速', `builtin-${DUAL_WING}`, '精密机械']);
    // The others keep their table order, since the dual wing is moved to the front without sorting
    // the rest.
    const others = [...THEMES.keys()].filter((index) => index !== DUAL_WING);
    expect(themes.slice(1).map(themeIndex)).toEqual(others);
    expect(themes.map(themeName)).toEqual([DUAL_WING, ...others].map((index) => THEMES[index]!.name));
  });

  it('keeps usable host entries, moves the dual wing to the front and truncates indices', () => {
    // One usable entry is enough to keep the built-in themes out. Index 5.7 becomes 5 and the
    // string '2' reads as 2, while 30 is past the last theme and drops its entry.
    const themes = dashboardThemes(
      catalog(entry('x', 'X', 5.7), entry('bad', 'Bad', 30n), entry('w', 'Wing', BigInt(DUAL_WING)), entry('y', 'Y', '2')),
    );
    expect(names(themes)).toEqual(['Wing', 'X', 'Y']);
    expect(themes.map(themeIndex)).toEqual([DUAL_WING, 5, 2]);
  });
});

describe('selection', () => {
  // Two entries share index 2, so a style alone cannot tell them apart.
  const two = [entry('a', 'A', 2n), entry('b', 'B', 2n), entry('c', 'C', 4n)];

  // With style 2 both A and B are marked, and the heading takes the first match, A. When no tile
  // matches, as with style 9, the heading still needs a name and takes the built-in one at that
  // index.
  it.each<[string, Record<string, HostValue>, boolean[], string]>([
    ['the theme index without themeId marks every entry of it', { style: 2n }, [true, true, false], 'A'],
    ['themeId picks one entry', { style: 2n, themeId: 'b' }, [false, true, false], 'B'],
    ['themeId wins over style', { style: 7n, themeId: 'c' }, [false, false, true], 'C'],
    ['an empty themeId does not count', { style: 4n, themeId: '' }, [false, false, true], 'C'],
    ['nothing matches: the built-in name at style', { style: 9n }, [false, false, false], '疯狂动物城'],
  ])('%s', (_, record, marks, heading) => {
    const settings = hostMap(record);
    expect(two.map((t) => isSelected(t, settings, settingsStyle(settings)))).toEqual(marks);
    expect(currentThemeName(two, settings)).toBe(heading);
  });

  // The two keys disagree on purpose: the id builtin-4 decides, and index 7 is not consulted.
  it('with built-in themeId 4 and style 7 marks and names "数字矩阵"', () => {
    const settings = hostMap({ themeId: 'builtin-4', style: 7n });
    const themes = dashboardThemes(new Map());
    expect(themes.filter((t) => isSelected(t, settings, 7)).map(themeName)).toEqual(['数字矩阵']);
    expect(currentThemeName(themes, settings)).toBe('数字矩阵');
  });

  // The style is clamped into the table, so it can index the theme names directly: -3 gives 0 and
  // 40 gives the last theme. Text that is no number gives 0.
  it.each<[HostValue, number]>([
    [-3n, 0],
    ['abc', 0],
    [40n, THEMES.length - 1],
    [5.9, 5],
    ['12', 12],
  ])('style %s reads as theme %s', (style, expected) => {
    expect(settingsStyle(hostMap({ style }))).toBe(expected);
  });
});

describe('choosing a tile', () => {
  // The saved style is the truncated index as a bigint, 5.7 becoming 5n.
  it('saves theme and entry, and the palette only when the entry carries a number', () => {
    expect([...themeChoice(entry('h', 'H', 5.7, { palette: 2n }), new Map())]).toEqual([
      ['style', 5n],
      ['themeId', 'h'],
      ['palette', 2n],
    ]);
    // A palette that is text is left out of the changes altogether, not sent as null.
    expect([...themeChoice(entry('h', 'H', 3n, { palette: 'warm' }), new Map()).keys()]).toEqual(['style', 'themeId']);
  });

  it("puts a face of one's own aside, and sends no face key to a record that never had one", () => {
    expect(themeChoice(entry('h', 'H', 3n), hostMap({ faceId: 'face-1' })).get('faceId')).toBe('');
    expect(themeChoice(entry('h', 'H', 3n), hostMap({ faceId: '' })).has('faceId')).toBe(false);
    // The style matches index 3, yet the fourth argument overrides it because an own face is being
    // drawn.
    expect(isSelected(entry('h', 'H', 3n), hostMap({ style: 3n }), 3, true)).toBe(false);
  });
});
