// Screen calibration records as the head unit keeps them: checked and bounded, stored in their
// own table, and marked delivered at once or left waiting for a later upload.
import { decodeMessage, encodeMessage } from '../../src/host/codec.ts';
import { asList, asMap, type HostMap } from '../../src/host/values.ts';
import { BAD_ARGUMENT, MethodError } from '../args.ts';
import { defineService } from '../service.ts';
import type { Store } from '../store.ts';

const SCHEMA = `CREATE TABLE IF NOT EXISTS calibrations (
  id INTEGER PRIMARY KEY AUTOINCREMENT, received TEXT NOT NULL, record BLOB NOT NULL,
  delivered INTEGER NOT NULL)`;

const MAX_STROKES = 64;
const MAX_POINTS = 2048;
/** 2048 points take about 40 KiB encoded; the rest is room for the app's own keys. */
export const MAX_RECORD_BYTES = 128 << 10;
/** Keys of its own a record (and each of its maps) may carry beyond the known ones. */
const MAX_EXTRA_KEYS = 8;
/** Older records beyond this many are dropped. */
const KEEP = 50;

const RECORD_KEYS = ['schemaVersion', 'capturedAt', 'window', 'strokes'];
const WINDOW_KEYS = ['logicalWidth', 'logicalHeight', 'devicePixelRatio'];
const STROKE_KEYS = ['mode', 'points'];

export interface StoredCalibration {
  id: number;
  received: string;
  delivered: boolean;
  record: HostMap;
}

const bad = (message: string) => new MethodError(BAD_ARGUMENT, message);

function boundedExtras(map: HostMap, known: readonly string[], where: string): void {
  let extra = 0;
  for (const key of map.keys()) if (!known.includes(key)) extra += 1;
  if (extra > MAX_EXTRA_KEYS) throw bad(`${where} 的额外键最多 ${MAX_EXTRA_KEYS} 个，收到 ${extra}`);
}

function positive(window: HostMap, key: string): void {
  const raw = window.get(key);
  const value = typeof raw === 'bigint' ? Number(raw) : raw;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) throw bad(`window.${key} 应为大于 0 的有限数字`);
}

/**
 * Refuses records the app would never send, beyond what the contract row already checked (the
 * kinds, the schema, the modes, the point ranges): the bounds of a stored record. Answers the
 * record's encoded bytes, for storing.
 */
export function checkCalibration(record: HostMap): Uint8Array {
  boundedExtras(record, RECORD_KEYS, '记录');
  const window = asMap(record.get('window'));
  boundedExtras(window, WINDOW_KEYS, 'window');
  for (const key of WINDOW_KEYS) positive(window, key);
  const strokes = asList(record.get('strokes'));
  if (strokes.length === 0 || strokes.length > MAX_STROKES) throw bad(`strokes 应为 1 到 ${MAX_STROKES} 笔的列表`);
  let points = 0;
  for (const stroke of strokes) {
    boundedExtras(stroke, STROKE_KEYS, '每一笔');
    const list = asList(stroke.get('points'));
    if (list.length === 0) throw bad('points 应为非空列表');
    points += list.length;
    if (points > MAX_POINTS) throw bad(`点数超过 ${MAX_POINTS}`);
    if (list.some((point) => point.size > 2 + MAX_EXTRA_KEYS)) throw bad(`每个点的额外键最多 ${MAX_EXTRA_KEYS} 个`);
  }
  const bytes = encodeMessage(record);
  if (bytes.length > MAX_RECORD_BYTES) throw bad(`记录 ${bytes.length} 字节，最多 ${MAX_RECORD_BYTES}`);
  return bytes;
}

export class Calibrations {
  private readonly add;
  private readonly trim;
  private readonly latest;
  private readonly newestId;
  private readonly pending;

  constructor(store: Store) {
    store.db.exec(SCHEMA);
    this.add = store.db.prepare<[string, Buffer, number]>('INSERT INTO calibrations (received, record, delivered) VALUES (?, ?, ?)');
    this.trim = store.db.prepare<[number]>('DELETE FROM calibrations WHERE id <= ?');
    this.latest = store.db.prepare<[number], { id: number; received: string; record: Buffer; delivered: number }>(
      'SELECT id, received, record, delivered FROM calibrations ORDER BY id DESC LIMIT ?',
    );
    this.newestId = store.db.prepare<[], { id: number | null }>('SELECT MAX(id) AS id FROM calibrations');
    this.pending = store.db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM calibrations WHERE delivered = 0');
  }

  /** Checks the record and keeps it; refused records leave nothing. */
  save(record: HostMap, delivered: boolean): number {
    const bytes = checkCalibration(record);
    const info = this.add.run(new Date().toISOString(), Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength), delivered ? 1 : 0);
    const id = Number(info.lastInsertRowid);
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

  /** The newest record's id (0 for none): the console fetches the record only when it moves. */
  latestId(): number {
    return this.newestId.get()?.id ?? 0;
  }

  waiting(): number {
    return this.pending.get()?.count ?? 0;
  }
}

export const calibrationsService = defineService('calibrations', (host) => new Calibrations(host.store));
