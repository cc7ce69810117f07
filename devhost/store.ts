// The devhost's persistence: one SQLite file in the data folder. Records are host values
// stored in the standard message codec, so integers, floats and key order survive a restart.
// Every statement is prepared once with bound parameters.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { decodeMessage, encodeMessage } from '../src/host/codec.ts';
import { asMap, type HostMap, type HostValue } from '../src/host/values.ts';
import { StorageSpace } from './storage/space.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS records (name TEXT PRIMARY KEY, value BLOB NOT NULL);
CREATE TABLE IF NOT EXISTS packages (
  id TEXT PRIMARY KEY, added INTEGER NOT NULL, record BLOB NOT NULL);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT, received TEXT NOT NULL, route TEXT NOT NULL,
  record BLOB NOT NULL, uploaded INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT, at TEXT NOT NULL, connection INTEGER NOT NULL,
  channel TEXT NOT NULL, method TEXT NOT NULL, arguments BLOB NOT NULL, outcome TEXT NOT NULL,
  result BLOB, error_code TEXT, error_message TEXT, duration_ms REAL NOT NULL);
`;

/** Requests beyond this many are forgotten, oldest first (each entry holds only previews). */
const REQUEST_LOG_LIMIT = 2000;
/** Reports beyond this many, or beyond this many bytes in all, are forgotten, oldest first. */
export const REPORT_LIMIT = 500;
export const REPORT_BYTES = 8 * 1024 * 1024;

export interface RequestEntry {
  at: string;
  connection: number;
  channel: string;
  method: string;
  arguments: HostValue;
  outcome: 'ok' | 'error' | 'noHandler';
  result: HostValue;
  errorCode: string | null;
  errorMessage: string | null;
  durationMs: number;
}

export interface LoggedRequest extends RequestEntry {
  id: number;
  /** The devhost run that logged it: connection numbers start again at 1 in every run. */
  run: number;
}

export interface StoredReport {
  id: number;
  received: string;
  route: string;
  record: HostMap;
  uploaded: boolean;
}

export interface StoreOptions {
  /** Bytes the whole data folder may hold; by default a share of the disk's free space. */
  budgetBytes?: number;
  log?: (line: string) => void;
}

/** The errors of opening a WAL database on a disk with no room for its shared-memory file. */
const NO_ROOM_TO_OPEN = new Set(['SQLITE_FULL', 'SQLITE_IOERR_SHMSIZE', 'SQLITE_IOERR_WRITE', 'SQLITE_CANTOPEN']);

/**
 * Opens the file in WAL mode. On a disk with no room for WAL's shared-memory file it opens
 * with an exclusive lock, which keeps that index in memory: the devhost starts and reads, and
 * writes once space returns. The devhost is the file's only user either way.
 */
function openDatabase(path: string): Database.Database {
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    return db;
  } catch (error) {
    db.close();
    if (!NO_ROOM_TO_OPEN.has((error as { code?: string }).code ?? '')) throw error;
  }
  const exclusive = new Database(path);
  exclusive.pragma('locking_mode = EXCLUSIVE');
  exclusive.pragma('journal_mode = WAL');
  return exclusive;
}

function pack(value: HostValue): Buffer {
  const bytes = encodeMessage(value);
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function unpack(blob: Uint8Array | null): HostValue {
  return blob === null ? null : decodeMessage(new Uint8Array(blob));
}

export class Store {
  /** Open to feature modules that keep tables of their own. */
  readonly db: Database.Database;
  private readonly statements;
  /** This run's number: one more than the run before on the same data folder. */
  readonly run: number;
  private readonly queuedRequests: RequestEntry[] = [];
  /** The stored bytes of each record read or written (null: none stored); the file has no other writer. */
  private readonly recordBytes = new Map<string, Buffer | null>();
  private readonly writeRequests: (entries: RequestEntry[]) => void;
  /** The room left to write in; SQLite is held to it. */
  readonly space: StorageSpace;
  private readonly log: (line: string) => void;

  constructor(
    readonly dataDir: string,
    options: StoreOptions = {},
  ) {
    this.log = options.log ?? ((line) => console.log(line));
    mkdirSync(dataDir, { recursive: true });
    this.db = openDatabase(join(dataDir, 'devhost.sqlite'));
    // The write-ahead log is cut back to this after each checkpoint, so it stays inside the budget's slack.
    this.db.pragma('journal_size_limit = 4194304');
    // Commits without an fsync each (WAL stays consistent; a power cut may lose the last ones):
    // with an fsync per save and per batch of logged calls, disk waits blocked every app.
    this.db.pragma('synchronous = NORMAL');
    this.db.exec(SCHEMA);
    const columns = this.db.prepare<[], { name: string }>('PRAGMA table_info(requests)').all();
    if (!columns.some((column) => column.name === 'run')) {
      this.db.exec('ALTER TABLE requests ADD COLUMN run INTEGER NOT NULL DEFAULT 0');
    }
    const db = this.db;
    this.statements = {
      getRecord: db.prepare<[string], { value: Buffer }>('SELECT value FROM records WHERE name = ?'),
      putRecord: db.prepare<[string, Buffer]>(
        'INSERT INTO records (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value',
      ),
      listPackages: db.prepare<[], { record: Buffer }>('SELECT record FROM packages ORDER BY added DESC, id'),
      putPackage: db.prepare<[string, number, Buffer]>(
        'INSERT INTO packages (id, added, record) VALUES (?, ?, ?) ' +
          'ON CONFLICT(id) DO UPDATE SET added = excluded.added, record = excluded.record',
      ),
      deletePackage: db.prepare<[string]>('DELETE FROM packages WHERE id = ?'),
      addReport: db.prepare<[string, string, Buffer]>(
        'INSERT INTO reports (received, route, record) VALUES (?, ?, ?)',
      ),
      listReports: db.prepare<[number], { id: number; received: string; route: string; record: Buffer; uploaded: number }>(
        'SELECT id, received, route, record, uploaded FROM reports ORDER BY id DESC LIMIT ?',
      ),
      trimReports: db.prepare<[number, number]>(
        'DELETE FROM reports WHERE id IN (SELECT id FROM (SELECT id, ROW_NUMBER() OVER newest AS place, ' +
          'SUM(length(record)) OVER newest AS total FROM reports WINDOW newest AS (ORDER BY id DESC)) ' +
          'WHERE place > ? OR total > ?)',
      ),
      pendingReports: db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM reports WHERE uploaded = 0'),
      uploadReports: db.prepare('UPDATE reports SET uploaded = 1 WHERE uploaded = 0'),
      logRequest: db.prepare<[string, number, number, string, string, Buffer, string, Buffer | null, string | null, string | null, number]>(
        'INSERT INTO requests (at, run, connection, channel, method, arguments, outcome, result, error_code, error_message, duration_ms) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ),
      trimRequests: db.prepare<[number]>('DELETE FROM requests WHERE id <= ?'),
      listRequests: db.prepare<[{ method: string | null; outcome: string | null; limit: number }], RequestRow>(
        'SELECT * FROM requests WHERE (@method IS NULL OR method = @method) ' +
          'AND (@outcome IS NULL OR outcome = @outcome) ORDER BY id DESC LIMIT @limit',
      ),
      clearRequests: db.prepare('DELETE FROM requests'),
    };
    this.writeRequests = this.db.transaction((entries: RequestEntry[]) => {
      for (const entry of entries) this.writeRequest(entry);
    });
    this.space = new StorageSpace(dataDir, options.budgetBytes, this.log, (room) => this.holdTo(room));
    const previous = this.record('run');
    this.run = (typeof previous === 'bigint' ? Number(previous) : 0) + 1;
    // On a full disk the devhost starts anyway, read-only until space returns.
    this.tolerateFull(() => this.setRecord('run', BigInt(this.run)));
  }

  /** SQLite may grow the file by the room left and no more. */
  private holdTo(roomBytes: number): void {
    if (!this.db.open) return;
    const pageSize = this.db.pragma('page_size', { simple: true }) as number;
    const pages = this.db.pragma('page_count', { simple: true }) as number;
    this.db.pragma(`max_page_count = ${pages + Math.floor(roomBytes / pageSize)}`);
  }

  /** Runs a write whose loss on a full disk is acceptable (a log entry, a run number); other failures still throw. */
  private tolerateFull(write: () => void): void {
    try {
      write();
    } catch (error) {
      if (!this.space.noteFailure(error)) throw error;
    }
  }

  /** For feature modules that keep tables of their own in the same file. */
  get database(): Database.Database {
    return this.db;
  }

  /** A fresh copy of the record each time, so that callers may change what they get. */
  record(name: string): HostValue | undefined {
    let bytes = this.recordBytes.get(name);
    if (bytes === undefined) {
      bytes = this.statements.getRecord.get(name)?.value ?? null;
      this.recordBytes.set(name, bytes);
    }
    return bytes === null ? undefined : unpack(bytes);
  }

  setRecord(name: string, value: HostValue): void {
    const bytes = pack(value);
    this.statements.putRecord.run(name, bytes);
    this.recordBytes.set(name, bytes);
  }

  packages(): HostMap[] {
    return this.statements.listPackages.all().map((row) => asMap(unpack(row.record)));
  }

  putPackage(id: string, record: HostMap): void {
    this.statements.putPackage.run(id, Date.now(), pack(record));
  }

  deletePackage(id: string): boolean {
    return this.statements.deletePackage.run(id).changes > 0;
  }

  addReport(route: string, record: HostMap): number {
    const info = this.statements.addReport.run(new Date().toISOString(), route, pack(record));
    this.statements.trimReports.run(REPORT_LIMIT, REPORT_BYTES);
    return Number(info.lastInsertRowid);
  }

  reports(limit = 100): StoredReport[] {
    return this.statements.listReports.all(limit).map((row) => ({
      id: row.id,
      received: row.received,
      route: row.route,
      record: asMap(unpack(row.record)),
      uploaded: row.uploaded === 1,
    }));
  }

  pendingReports(): number {
    return this.statements.pendingReports.get()?.count ?? 0;
  }

  /** Marks every pending report as uploaded; returns how many there were. */
  uploadReports(): number {
    return this.statements.uploadReports.run().changes;
  }

  /**
   * Queues an entry of the request log. Entries are written together once the current burst of
   * calls is answered (one transaction instead of one per call); reading the log writes them first.
   */
  logRequest(entry: RequestEntry): void {
    this.queuedRequests.push(entry);
    if (this.queuedRequests.length === 1) setImmediate(() => this.flushRequests());
  }

  /** Runs from setImmediate too: a failure here is logged and its entries dropped, never thrown. */
  private flushRequests(): void {
    if (this.queuedRequests.length === 0 || !this.db.open) return;
    const entries = this.queuedRequests.splice(0);
    try {
      this.tolerateFull(() => this.writeRequests(entries));
    } catch (error) {
      this.log(`[store] ${entries.length} request log entries lost: ${(error as Error).message}`);
    }
  }

  private writeRequest(entry: RequestEntry): void {
    const info = this.statements.logRequest.run(
      entry.at,
      this.run,
      entry.connection,
      entry.channel,
      entry.method,
      pack(entry.arguments),
      entry.outcome,
      entry.outcome === 'ok' ? pack(entry.result) : null,
      entry.errorCode,
      entry.errorMessage,
      entry.durationMs,
    );
    const id = Number(info.lastInsertRowid);
    if (id % 100 === 0) this.statements.trimRequests.run(id - REQUEST_LOG_LIMIT);
  }

  /** Newest first. */
  requests(filter: { method?: string; outcome?: string; limit?: number } = {}): LoggedRequest[] {
    this.flushRequests();
    return this.statements.listRequests
      .all({ method: filter.method ?? null, outcome: filter.outcome ?? null, limit: filter.limit ?? 100 })
      .map((row) => ({
        id: row.id,
        at: row.at,
        run: row.run,
        connection: row.connection,
        channel: row.channel,
        method: row.method,
        arguments: unpack(row.arguments),
        outcome: row.outcome as RequestEntry['outcome'],
        result: unpack(row.result),
        errorCode: row.error_code,
        errorMessage: row.error_message,
        durationMs: row.duration_ms,
      }));
  }

  clearRequests(): void {
    this.flushRequests();
    this.statements.clearRequests.run();
  }

  close(): void {
    this.flushRequests();
    this.space.close();
    this.db.close();
  }
}

interface RequestRow {
  id: number;
  at: string;
  run: number;
  connection: number;
  channel: string;
  method: string;
  arguments: Buffer;
  outcome: string;
  result: Buffer | null;
  error_code: string | null;
  error_message: string | null;
  duration_ms: number;
}
