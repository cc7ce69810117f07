// A CSV of timestamped readings as a drive: a header row naming the columns, then one row
// per moment. Column `t` is seconds from the start; the others are reading keys, their
// reliability keys, and `source`. An empty cell leaves that reading out of the moment.
import { GEAR_READING, NUMERIC_READINGS, READINGS } from '../../src/host/telemetryKeys.ts';
import type { HostMap } from '../../src/host/values.ts';
import type { Frame } from './format.ts';
import { DriveError } from './driveError.ts';

const TIME_COLUMN = 't';
const RANGES = new Map<string, readonly [number, number]>(NUMERIC_READINGS.map(([key, , min, max]) => [key, [min, max]]));
const KNOWN_COLUMNS = new Set([TIME_COLUMN, 'source', ...READINGS.flat()]);
const MAX_GEAR_LENGTH = 8;
const BOOLEANS: Record<string, boolean> = { true: true, false: false, '1': true, '0': false };

function numberIn(text: string, column: string, line: number): number {
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value)) throw new DriveError(`${column} 不是数字 (not a number): "${text.slice(0, 40)}"`, line);
  const range = RANGES.get(column);
  if (range && (value < range[0] || value > range[1])) {
    throw new DriveError(`${column} 超出范围 ${range[0]}..${range[1]} (out of range): ${value}`, line);
  }
  return value;
}

export function framesFromCsv(text: string): Frame[] {
  const lines = text.split(/\r?\n/);
  const columns = (lines[0] ?? '').split(',').map((name) => name.trim());
  if (!columns.includes(TIME_COLUMN)) throw new DriveError(`缺少时间列 "${TIME_COLUMN}" (missing column)`, 1);
  const unknown = columns.find((name) => !KNOWN_COLUMNS.has(name));
  if (unknown !== undefined) throw new DriveError(`未知列 (unknown column) "${unknown.slice(0, 40)}"`, 1);
  if (new Set(columns).size !== columns.length) throw new DriveError('列名重复 (duplicate column)', 1);
  const at = new Map(columns.map((name, index) => [name, index]));

  const frames: Frame[] = [];
  let lastMs = 0;
  for (let index = 1; index < lines.length; index++) {
    const line = index + 1;
    if (lines[index].trim() === '') continue;
    const cells = lines[index].split(',');
    if (cells.length !== columns.length) {
      throw new DriveError(`应有 ${columns.length} 个字段，实际 ${cells.length} (wrong field count)`, line);
    }
    const cell = (name: string) => cells[at.get(name)!]?.trim() ?? '';
    const offsetMs = Math.round(numberIn(cell(TIME_COLUMN), TIME_COLUMN, line) * 1000);
    if (offsetMs < lastMs || offsetMs < 0) throw new DriveError('时间不能倒退 (time goes backwards)', line);
    lastMs = offsetMs;

    const data: HostMap = new Map();
    for (const [key, reliabilityKey] of READINGS) {
      if (!at.has(key) || cell(key) === '') continue;
      if (key === GEAR_READING[0] && cell(key).length > MAX_GEAR_LENGTH) throw new DriveError('gear 太长 (too long)', line);
      data.set(key, key === GEAR_READING[0] ? cell(key) : numberIn(cell(key), key, line));
      let reliable = true;
      if (at.has(reliabilityKey) && cell(reliabilityKey) !== '') {
        const flag = BOOLEANS[cell(reliabilityKey).toLowerCase()];
        if (flag === undefined) throw new DriveError(`${reliabilityKey} 应为 true 或 false`, line);
        reliable = flag;
      }
      data.set(reliabilityKey, reliable);
    }
    data.set('source', at.has('source') && cell('source') !== '' ? cell('source') : 'car');
    data.set('demo', false);
    frames.push({ offsetMs, data });
  }
  if (frames.length === 0) throw new DriveError('没有数据行 (no rows)');
  return frames;
}
