/*
 * Pins the preview panel's texts for telemetry that is complete, partial or of the wrong type.
 * Plain records go through `telemetry` into the map form the functions read, and the exact text,
 * or null for a line left out, is compared.
 */
import { describe, expect, it } from 'vitest';
import { hostMap, type HostValue } from '../../host/values.ts';
import { positionLine, readingTexts, sourceBadge, statusLine } from './telemetryTexts.ts';

const telemetry = (values: Record<string, HostValue>) => hostMap(values);

describe('source badge', () => {
  // Demo counts only as the boolean true: the string 'true' falls through to the source, here a
  // car. An unknown source reads the same as none at all.
  it.each<[Record<string, HostValue>, string]>([
    [{ demo: true, source: 'car' }, '演示 · 非车辆数据'],
    [{ demo: 'true', source: 'car' }, '车辆数据'],
    [{ source: 'oem' }, '车辆数据'],
    [{ source: 'mixed' }, '车辆数据'],
    [{ source: 'gps' }, 'GPS 车速'],
    [{ source: 'radar' }, '等待车辆数据'],
    [{}, '等待车辆数据'],
  ])('%o reads %s', (values, badge) => {
    expect(sourceBadge(telemetry(values))).toBe(badge);
  });
});

describe('plain readings', () => {
  // Halves round up here, 88.5 to 89, and progress is a fraction, 0.456 giving 46%. A string
  // temperature is no number, so the oil falls back to progress; NaN is of type number, so it
  // shows a dash even though progress is there.
  it.each<[Record<string, HostValue>, string[]]>([
    [{ oilTempC: 89.6, coolantTempC: 88.5, fuelPercent: 64.4 }, ['油温 90°C', '水温 89°C', '油量 64%']],
    [{ oilProgress: 0.456 }, ['油温 刻度 46%', '水温 —', '油量 —']],
    [{ oilTempC: '90', oilProgress: 0.5 }, ['油温 刻度 50%', '水温 —', '油量 —']],
    [{ oilTempC: Number.NaN, oilProgress: 0.5, coolantTempC: Number.POSITIVE_INFINITY, fuelPercent: 'full' }, ['油温 —', '水温 —', '油量 —']],
    [{ oilProgress: Number.NaN, coolantTempC: 90n }, ['油温 —', '水温 90°C', '油量 —']],
  ])('%o shows %o', (values, texts) => {
    expect(readingTexts(telemetry(values))).toEqual(texts);
  });

  // The sign turns into the hemisphere, and a missing heading just drops the tail. A longitude of
  // 181 is out of range and NaN fails both comparisons, so either one removes the whole line.
  it.each<[Record<string, HostValue>, string | null]>([
    [{ latitude: 52.52, longitude: 13.405, headingDeg: 89.5 }, '位置 北纬 52.5200°，东经 13.4050° · 航向 90°'],
    [{ latitude: -33.8568, longitude: -70.6483 }, '位置 南纬 33.8568°，西经 70.6483°'],
    [{ latitude: 52.52 }, null],
    [{ latitude: 52.52, longitude: '13.4' }, null],
    [{ latitude: Number.NaN, longitude: 13.4 }, null],
    [{ latitude: 52.52, longitude: 181 }, null],
  ])('%o is placed as %s', (values, line) => {
    expect(positionLine(telemetry(values))).toBe(line);
  });

  it('shows the status only with no source and a text to show', () => {
    expect(statusLine(telemetry({ source: 'none', status: '未连接车辆数据' }))).toBe('未连接车辆数据');
    expect(statusLine(telemetry({ source: 'car', status: '未连接车辆数据' }))).toBeNull();
    expect(statusLine(telemetry({ source: 'none', status: '' }))).toBeNull();
    expect(statusLine(telemetry({ source: 'none' }))).toBeNull();
  });
});
