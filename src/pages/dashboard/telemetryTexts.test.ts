/*
 * Feeds small telemetry maps to the text functions and compares the exact strings shown. The cases
 * mix good values with missing keys, wrong types and numbers that are not finite, so each fallback
 * is seen.
 */
import { describe, expect, it } from 'vitest';
import { hostMap, type HostValue } from '../../host/values.ts';
import { readingTexts, sourceBadge, statusLine } from './telemetryTexts.ts';

const telemetry = (values: Record<string, HostValue>) => hostMap(values);

describe('source badge', () => {
  // Demo wins over any source, but only as a real boolean: the text 'true' is ignored and the
  // source decides.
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
  // Oil falls back to the gauge progress only when its temperature is not of a number type. The
  // text '90' therefore gives 50% from 0.5, while NaN is a number and gives a dash even with
  // progress present. Halves round up here: 88.5 shows as 89.
  it.each<[Record<string, HostValue>, string[]]>([
    [{ oilTempC: 89.6, coolantTempC: 88.5, fuelPercent: 64.4 }, ['油温 90°C', '水温 89°C', '油量 64%']],
    [{ oilProgress: 0.456 }, ['油温 刻度 46%', '水温 —', '油量 —']],
    [{ oilTempC: '90', oilProgress: 0.5 }, ['油温 刻度 50%', '水温 —', '油量 —']],
    [{ oilTempC: Number.NaN, oilProgress: 0.5, coolantTempC: Number.POSITIVE_INFINITY, fuelPercent: 'full' }, ['油温 —', '水温 —', '油量 —']],
    [{ oilProgress: Number.NaN, coolantTempC: 90n }, ['油温 —', '水温 90°C', '油量 —']],
  ])('%o shows %o', (values, texts) => {
    expect(readingTexts(telemetry(values))).toEqual(texts);
  });

  it('shows the status only with no source and a text to show', () => {
    expect(statusLine(telemetry({ source: 'none', status: '未连接车辆数据' }))).toBe('未连接车辆数据');
    expect(statusLine(telemetry({ source: 'car', status: '未连接车辆数据' }))).toBeNull();
    expect(statusLine(telemetry({ source: 'none', status: '' }))).toBeNull();
    expect(statusLine(telemetry({ source: 'none' }))).toBeNull();
  });
});
