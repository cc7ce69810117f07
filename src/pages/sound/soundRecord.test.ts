/*
 * Checks the record readers and the tone bar geometry as pure functions, with no page or host
 * running. Most cases are table rows that pair a malformed, missing or out-of-range input with the
 * value the page should fall back to. The records are built from plain objects by one helper, and
 * bigint, float and text values are mixed on purpose to cover the forms a reader has to accept.
 */
import { describe, expect, it } from 'vitest';
import { hostMap, type HostMap, type HostValue } from '../../host/values.ts';
import {
  groupedDigits,
  isPlaying,
  levelValue,
  manualLoad,
  manualRpm,
  percentText,
  presetIndex,
  realEngineSpeed,
  statusDetail,
} from './soundRecord.ts';
import { toneBars } from './tonePainter.ts';

const record = (entries: Record<string, HostValue>): HostMap => hostMap(entries);

describe('reading the sound record', () => {
  // Each row carries its own reader, so one body can test them all. An empty record stands for an
  // absent value.
  it.each<[string, (sound: HostMap) => unknown, Record<string, HostValue>, unknown]>([
    ['preset past the last is the last', presetIndex, { preset: 7n }, 3],
    ['negative preset is the first', presetIndex, { preset: -2n }, 0],
    ['absent preset is the first', presetIndex, {}, 0],
    ['a float preset is truncated', presetIndex, { preset: 2.9 }, 2],
    ['a text preset is read as a number', presetIndex, { preset: '1' }, 1],
    ['playing only when exactly true', isPlaying, { playing: 'true' }, false],
    ['playing true', isPlaying, { playing: true }, true],
    ['slow rpm is raised to 650', manualRpm, { rpm: 300n }, 650],
    ['fast rpm is held at 10000', manualRpm, { rpm: 12000.0 }, 10000],
    ['malformed rpm falls back to 1200', manualRpm, { rpm: 'fast' }, 1200],
    ['absent load falls back to 0.25', manualLoad, {}, 0.25],
    ['load above 1 is 1', manualLoad, { load: 1.7 }, 1],
    ['absent detail reads 已停止', statusDetail, {}, '已停止'],
    ['detail is its text form', statusDetail, { detail: 42n }, '42'],
  ])('%s', (_case, read, entries, expected) => {
    // toBe does not treat 1n and 1 as equal, so these rows also prove that bigint input comes out
    // as a plain number.
    expect(read(record(entries))).toBe(expected);
  });

  it('levels: pending wins, else the record clamped, else 0.5', () => {
    // In the order read below: 1.4 is cut to 1, -1n is raised to 0, 'x' is no number and gives
    // 0.5, the missing rpm gives 0.5, and the pending 0.9 beats the recorded 0.3.
    const sound = record({ parameters: hostMap({ master: 1.4, low: -1n, spatial: 'x', growl: 0.3 }) });
    const pending = new Map([['growl', 0.9]]);
    expect(['master', 'low', 'spatial', 'rpm', 'growl'].map((key) => levelValue(sound, pending, key))).toEqual([1, 0, 0.5, 0.5, 0.9]);
    expect(levelValue(record({ parameters: 'junk' }), new Map(), 'master')).toBe(0.5);
  });

  it.each([
    [0.505, '51%'],
    [0.5049, '50%'],
    [0, '0%'],
    [1, '100%'],
    [0.125, '13%'],
  ])('level %f shows %s', (level, text) => {
    expect(percentText(level)).toBe(text);
  });

  // 999.6 shows that rounding comes before grouping; grouping three digits first would lose the
  // comma of 1,000.
  it.each([
    [10000, '10,000'],
    [650, '650'],
    [1234567, '1,234,567'],
    [999.6, '1,000'],
  ])('%d is written %s', (value, text) => {
    expect(groupedDigits(value)).toBe(text);
  });

  // An absent demo flag counts as a real vehicle, but reliability must be the boolean true, not
  // its text.
  it.each<[Record<string, HostValue>, number | null]>([
    [{ rpm: 3210.4, rpmReliable: true, demo: false }, 3210],
    [{ rpm: 3210.4, rpmReliable: true }, 3210],
    [{ rpm: 3210.4, rpmReliable: true, demo: true }, null],
    [{ rpm: 3210.4, rpmReliable: false }, null],
    [{ rpm: 3210.4, rpmReliable: 'true' }, null],
  ])('the real engine speed of %o is %s', (telemetry, expected) => {
    expect(realEngineSpeed(record(telemetry))).toBe(expected);
  });
});

describe('tone bars', () => {
  it('the first bar of preset 0 has its fixed opacity and length; each preset has its own pattern', () => {
    const [first] = toneBars(0, 76, 60);
    // Bar 0 of preset 0 has sin(0) = 0, so its swing is 0.55 and its opacity 0.32 + 0.28 × 0.55 =
    // 0.474.
    expect(first.opacity).toBeCloseTo(0.474, 9);
    expect(first.bottom - first.top).toBeCloseTo(60 * (0.25 + 0.75 * Math.sin(Math.PI / 13)) * 0.55, 9);
    expect(first.x).toBe(3);
    expect(toneBars(0, 76, 60).at(-1)?.x).toBe(73);
    const lengths = (preset: number) => toneBars(preset, 76, 60).map((bar) => bar.bottom - bar.top);
    expect(new Set([0, 1, 2, 3].map((preset) => lengths(preset).join())).size).toBe(4);
  });
});
