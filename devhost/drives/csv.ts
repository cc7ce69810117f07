// A CSV of timestamped readings as a drive: a header row naming the columns, then one row
// per moment. Column `t` is seconds from the start; the others are reading keys, their
// reliability keys, the position's keys and `source`. An empty cell leaves that reading out of
// the moment.
import { ALL_NUMERIC_READINGS, GEAR_READING, POSITION_KEYS, READINGS } from '../../src/host/telemetryKeys.ts';
import type { HostMap } from '../../src/host/values.ts';
import { MAX_DRIVE_FRAMES, MAX_DRIVE_MS, type Frame } from './format.ts';
import { driveError } from './driveError.ts';
import { MAX_GEAR_LENGTH, MAX_SOURCE_LENGTH } from './frameValues.ts';

const TIME_COLUMN = 't';
/**
 * Inclusive limits by column. The time column is in seconds, so the limit in milliseconds is
 * divided by 1000.
 */
const RANGES = new Map<string, readonly [number, number]>([
  [TIME_COLUMN, [0, MAX_DRIVE_MS / 1000]],
  ...ALL_NUMERIC_READINGS.map(([key, , min, max]) => [key, [min, max]] as const),
  ...POSITION_KEYS.map(([key, min, max]) => [key, [min, max]] as const),
]);
/**
 * READINGS pairs a reading's key with its reliability key; flattening makes both valid column
 * names.
 */
const KNOWN_COLUMNS = new Set([TIME_COLUMN, 'source', ...READINGS.flat(), ...POSITION_KEYS.map(([key]) => key)]);
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;
const BOOLEANS: Record<string, boolean> = { true: true, false: false, '1': true, '0': false };

/**
 * Parses one cell and throws with the line to blame. The pattern also refuses an empty cell, which
 * Number() would read as 0, and the finite check catches text such as 1e999 that matches the
 * pattern but overflows to Infinity.
 */
function numberIn(text: string, column: string, line: number): number {
  const value = Number(text);
  // Decimal only: Number() also reads "0x10", "0b1" and "0o7".
  if (!DECIMAL.test(text) || !Number.isFinite(value)) throw driveError(`${column} 不是数字 (not a number): "${text.slice(0, 40)}"`, line);
  const range = RANGES.get(column);
  if (range && (value < range[0] || value > range[1])) {
    throw driveError(`${column} 超出范围 ${range[0]}..${range[1]} (out of range): ${value}`, line);
  }
  return value;
}

/** The text's lines with their numbers, without splitting the whole file at once. */
function* numberedLines(text: string): Generator<[number, string]> {
  // The loop runs while start <= length, so even an empty text yields one line and a closing
  // newline yields a last empty one: "t\n0\n" gives "t", "0" and "". A carriage return before the
  // newline is cut off.
  let line = 1;
  for (let start = 0; start <= text.length; line++) {
    const end = text.indexOf('\n', start);
    const stop = end < 0 ? text.length : end;
    yield [line, text.slice(start, text[stop - 1] === '\r' ? stop - 1 : stop)];
    start = stop + 1;
  }
}

/** The drive's frames, one per row, as the rows are read. */
export function* framesFromCsv(text: string): Generator<Frame> {
  // Nothing is checked until the consumer pulls the first frame, and a bad row throws only after
  // the frames before it were handed out, so a consumer that wants all or nothing has to discard
  // those itself.
  const lines = numberedLines(text);
  const header = lines.next();
  const columns = (header.done === true ? '' : header.value[1]).split(',').map((name) => name.trim());
  if (!columns.includes(TIME_COLUMN)) throw driveError(`缺少时间列 "${TIME_COLUMN}" (missing column)`, 1);
  const unknown = columns.find((name) => !KNOWN_COLUMNS.has(name));
  if (unknown !== undefined) throw driveError(`未知列 (unknown column) "${unknown.slice(0, 40)}"`, 1);
  // Must be ruled out before the index map is built, where a second column of the same name would
  // silently replace the first.
  if (new Set(columns).size !== columns.length) throw driveError('列名重复 (duplicate column)', 1);
  const at = new Map(columns.map((name, index) => [name, index]));

  let frames = 0;
  let lastMs = 0;
  for (const [line, row] of lines) {
    // Blank rows are skipped but still counted by numberedLines, so the line numbers in errors
    // match the file.
    if (row.trim() === '') continue;
    const cells = row.split(',');
    if (cells.length !== columns.length) {
      throw driveError(`应有 ${columns.length} 个字段，实际 ${cells.length} (wrong field count)`, line);
    }
    if (++frames > MAX_DRIVE_FRAMES) throw driveError(`行程最多 ${MAX_DRIVE_FRAMES} 行 (too many rows)`, line);
    // An absent column reads as an empty cell, so optional columns need no separate lookup.
    const cell = (name: string) => cells[at.get(name)!]?.trim() ?? '';
    const offsetMs = Math.round(numberIn(cell(TIME_COLUMN), TIME_COLUMN, line) * 1000);
    // Equal times pass and the first row may start after 0; only a step back is refused.
    if (offsetMs < lastMs) throw driveError('时间不能倒退 (time goes backwards)', line);
    lastMs = offsetMs;

    const data: HostMap = new Map();
    for (const [key, reliabilityKey] of READINGS) {
      // An empty cell leaves out the reliability key as well, so a flag never stands without its
      // reading.
      if (!at.has(key) || cell(key) === '') continue;
      if (key === GEAR_READING[0] && cell(key).length > MAX_GEAR_LENGTH) throw driveError('gear 太长 (too long)', line);
      data.set(key, key === GEAR_READING[0] ? cell(key) : numberIn(cell(key), key, line));
      // A reading that is present counts as reliable unless its own column says otherwise.
      let reliable = true;
      if (at.has(reliabilityKey) && cell(reliabilityKey) !== '') {
        const flag = BOOLEANS[cell(reliabilityKey).toLowerCase()];
        if (flag === undefined) throw driveError(`${reliabilityKey} 应为 true 或 false`, line);
        reliable = flag;
      }
      data.set(reliabilityKey, reliable);
    }
    for (const [key] of POSITION_KEYS) if (at.has(key) && cell(key) !== '') data.set(key, numberIn(cell(key), key, line));
    if (cell('source').length > MAX_SOURCE_LENGTH) throw driveError('source 太长 (too long)', line);
    data.set('source', at.has('source') && cell('source') !== '' ? cell('source') : 'car');
    data.set('demo', false);
    yield { offsetMs, data };
  }
  if (frames === 0) throw driveError('没有数据行 (no rows)');
}
