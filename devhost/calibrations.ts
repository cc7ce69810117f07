// Screen calibration records as the head unit keeps them: checked, stored in their own
// table, and marked delivered at once or left waiting for a later upload.
import { encodeMessage, decodeMessage } from '../src/host/codec.ts';
import { asMap, type HostMap, type HostValue } from '../src/host/values.ts';
import { MethodError } from './args.ts';
import type { Store } from './store.ts';

const SCHEMA = `CREATE TABLE IF NOT EXISTS calibrations (
  id INTEGER PRIMARY KEY AUTOINCREMENT, received TEXT NOT NULL, record BLOB NOT NULL,
  delivered INTEGER NOT NULL)`;

/**
 * Strokes allowed in one record; an empty list of strokes passes the check too.
 */
const MAX_STROKES = 64;
/**
 * Points allowed in the whole record, summed over its strokes: 64 strokes of 32 points make
 * exactly 2048 and pass, one point more is refused.
 */
const MAX_POINTS = 2048;
/** Older records beyond this many are dropped. */
const KEEP = 50;

export interface StoredCalibration {
  id: number;
  received: string;
  delivered: boolean;
  record: HostMap;
}

const bad = (message: string) => new MethodError('bad_argument', message);
/**
 * Accepts both numeric forms a host value can take, so a window width may arrive as an integer
 * (bigint) or as a decimal (number).
 */
const isNumber = (value: HostValue | undefined) => typeof value === 'number' || typeof value === 'bigint';

/** Refuses records the app would never send: wrong shape, too many strokes or points. */
export function checkCalibration(record: HostMap): void {
  // Compared strictly with a bigint, so a plain number 1 is refused as well.
  if (record.get('schemaVersion') !== 1n) throw bad('schemaVersion 应为 1');
  if (typeof record.get('capturedAt') !== 'string') throw bad('capturedAt 应为文本');
  const window = record.get('window');
  if (!(window instanceof Map)) throw bad('window 应为 map');
  for (const key of ['logicalWidth', 'logicalHeight', 'devicePixelRatio']) {
    if (!isNumber(window.get(key))) throw bad(`window.${key} 应为数字`);
  }
  const strokes = record.get('strokes');
  if (!Array.isArray(strokes) || strokes.length > MAX_STROKES) throw bad(`strokes 应为最多 ${MAX_STROKES} 笔的列表`);
  let points = 0;
  for (const stroke of strokes) {
    if (!(stroke instanceof Map)) throw bad('每一笔应为 map');
    const mode = stroke.get('mode');
    if (mode !== 'edge' && mode !== 'touch') throw bad('mode 应为 edge 或 touch');
    const list = stroke.get('points');
    if (!Array.isArray(list) || list.length === 0) throw bad('points 应为非空列表');
    // Added up before the points are looked at, so an oversized list is refused without walking
    // through it.
    points += list.length;
    if (points > MAX_POINTS) throw bad(`点数超过 ${MAX_POINTS}`);
    for (const point of list) {
      const x = point instanceof Map ? point.get('x') : undefined;
      const y = point instanceof Map ? point.get('y') : undefined;
      // The range is written as a negated "inside" test because comparisons with NaN are false:
      // NaN is refused here, while a test for x < 0 or x > 1 would let it through. Bigint
      // coordinates are refused too, even 0n and 1n.
      if (typeof x !== 'number' || typeof y !== 'number' || !(x >= 0 && x <= 1 && y >= 0 && y <= 1)) {
        throw bad('点坐标应为 0 到 1 的小数');
      }
    }
  }
}

export class Calibrations {
  private readonly add;
  private readonly trim;
  private readonly latest;
  private readonly pending;

  constructor(store: Store) {
    // Must run before the statements are prepared, since SQLite compiles them against existing
    // tables.
    store.db.exec(SCHEMA);
    this.add = store.db.prepare<[string, Buffer, number]>('INSERT INTO calibrations (received, record, delivered) VALUES (?, ?, ?)');
    this.trim = store.db.prepare<[number]>('DELETE FROM calibrations WHERE id <= ?');
    this.latest = store.db.prepare<[number], { id: number; received: string; record: Buffer; delivered: number }>(
      'SELECT id, received, record, delivered FROM calibrations ORDER BY id DESC LIMIT ?',
    );
    this.pending = store.db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM calibrations WHERE delivered = 0');
  }

  save(record: HostMap, delivered: boolean): number {
    const bytes = encodeMessage(record);
    // The offset and length matter: the encoded bytes may be a view into a larger buffer, and
    // without them all of that buffer would be stored.
    const info = this.add.run(new Date().toISOString(), Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength), delivered ? 1 : 0);
    const id = Number(info.lastInsertRowid);
    // Ids rise by one per insert, so after id 51 rows up to id 1 go and 2 to 51 stay. Rows go by
    // age alone, delivered or not.
    this.trim.run(id - KEEP);
    return id;
  }

  recent(limit: number): StoredCalibration[] {
    return this.latest.all(limit).map((row) => ({
      id: row.id,
      received: row.received,
      delivered: row.delivered === 1,
      record: asMap(decodeMessage(new Uint8Array(row.record))),
    }));
  }

  waiting(): number {
    return this.pending.get()?.count ?? 0;
  }
}

/**
 * One instance per store, so the table and statements are set up once; the weak key does not keep
 * a discarded store alive.
 */
const tables = new WeakMap<Store, Calibrations>();

export function calibrations(store: Store): Calibrations {
  let found = tables.get(store);
  if (!found) tables.set(store, (found = new Calibrations(store)));
  return found;
}

