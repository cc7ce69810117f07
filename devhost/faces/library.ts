// The driver's own faces and the designer's draft, in SQLite: each face a document with the
// revision its saves count, so a save built on an older revision is refused, not written over
// the newer one. Bounded per head unit in count and bytes.
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { hostMap, type HostMap } from '../../src/host/values.ts';
import { MethodError } from '../args.ts';
import { defineService } from '../service.ts';
import { checkFaceText, MAX_DOCUMENT_BYTES } from './faceDocument.ts';

/**
 * `updated` and `updated_ms` hold the same moment, once as ISO text to show and once as a number
 * to sort by. The primary key together with CHECK (slot = 1) lets face_draft hold one row at most.
 * IF NOT EXISTS leaves a table already on disk as it is, so a column added here does not reach an
 * existing database.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS faces (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, revision INTEGER NOT NULL, updated TEXT NOT NULL,
  updated_ms INTEGER NOT NULL, bytes INTEGER NOT NULL, document TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS face_draft (
  slot INTEGER PRIMARY KEY CHECK (slot = 1), document TEXT NOT NULL, face_id TEXT,
  revision INTEGER, saved TEXT NOT NULL);
`;

/** Faces one head unit keeps; a driver's collection, not an archive. */
export const MAX_FACES = 100;
/** Bytes of documents all its faces may hold together: 16 faces at the largest a document may be. */
export const MAX_FACE_BYTES = 16 * MAX_DOCUMENT_BYTES;

/**
 * Leaves out the document, so listing faces does not load their full text.
 */
interface FaceRow {
  id: string;
  name: string;
  revision: number;
  updated: string;
  bytes: number;
}

interface DraftRow {
  document: string;
  face_id: string | null;
  revision: number | null;
  saved: string;
}

export interface FaceSave {
  id?: string;
  revision?: number;
  document: string;
}

export interface DraftSave {
  document: string;
  faceId?: string;
  revision?: number;
}

/**
 * Copies fields by name, so the extra `ms` that the save transactions return stays out of the
 * reply.
 */
function summary(row: FaceRow): HostMap {
  return hostMap({ id: row.id, name: row.name, revision: BigInt(row.revision), bytes: BigInt(row.bytes), updatedAt: row.updated });
}

/**
 * A null column leaves its key out instead of sending null: a draft of a face never saved has
 * neither faceId nor revision.
 */
function draftRecord(row: DraftRow): HostMap {
  const draft = hostMap({ document: row.document });
  if (row.face_id !== null) draft.set('faceId', row.face_id);
  if (row.revision !== null) draft.set('revision', BigInt(row.revision));
  draft.set('savedAt', row.saved);
  return draft;
}

/**
 * Eight random bytes give 16 hex digits. A repeated id would fail on the primary key, not replace
 * a face.
 */
const newId = () => `face-${randomBytes(8).toString('hex')}`;

export class FaceLibrary {
  private readonly statements;
  /**
   * Both savers are transactions: the limits are checked against the same state the write changes,
   * and a throw inside leaves the tables as they were.
   */
  private readonly saveNew: (save: FaceSave & { name: string; bytes: number }) => FaceRow;
  private readonly saveRevision: (save: FaceSave & { name: string; bytes: number }) => FaceRow;
  /** Saves of the same millisecond still list newest first. */
  private lastMs = 0;

  constructor(db: Database.Database) {
    // Must run before the statements below, since preparing one against a missing table throws.
    db.exec(SCHEMA);
    this.statements = {
      list: db.prepare<[], FaceRow>('SELECT id, name, revision, updated, bytes FROM faces ORDER BY updated_ms DESC, id'),
      one: db.prepare<[string], FaceRow & { document: string }>('SELECT id, name, revision, updated, bytes, document FROM faces WHERE id = ?'),
      totals: db.prepare<[], { count: number; bytes: number }>('SELECT COUNT(*) AS count, COALESCE(SUM(bytes), 0) AS bytes FROM faces'),
      insert: db.prepare<[string, string, number, string, number, number, string]>(
        'INSERT INTO faces (id, name, revision, updated, updated_ms, bytes, document) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      update: db.prepare<[string, number, string, number, number, string, string]>(
        'UPDATE faces SET name = ?, revision = ?, updated = ?, updated_ms = ?, bytes = ?, document = ? WHERE id = ?',
      ),
      remove: db.prepare<[string]>('DELETE FROM faces WHERE id = ?'),
      draft: db.prepare<[], DraftRow>('SELECT document, face_id, revision, saved FROM face_draft WHERE slot = 1'),
      putDraft: db.prepare<[string, string | null, number | null, string]>(
        'INSERT INTO face_draft (slot, document, face_id, revision, saved) VALUES (1, ?, ?, ?, ?) ' +
          'ON CONFLICT(slot) DO UPDATE SET document = excluded.document, face_id = excluded.face_id, revision = excluded.revision, saved = excluded.saved',
      ),
      dropDraft: db.prepare('DELETE FROM face_draft'),
    };
    this.saveNew = db.transaction((save) => {
      // With 99 faces stored one more is accepted; with 100 the save is refused before its bytes
      // are counted.
      const totals = this.statements.totals.get()!;
      if (totals.count >= MAX_FACES) throw new MethodError('too_many_faces', `已有 ${MAX_FACES} 个自制仪表，请先删除一些`);
      this.roomFor(totals.bytes + save.bytes);
      const row = { id: newId(), name: save.name, revision: 1, ...this.now(), bytes: save.bytes };
      this.statements.insert.run(row.id, row.name, row.revision, row.updated, row.ms, row.bytes, save.document);
      return row;
    });
    this.saveRevision = db.transaction((save) => {
      const stored = this.statements.one.get(save.id!);
      if (!stored) throw new MethodError('not_found', '没有这个自制仪表');
      // A save that names an id but no revision is refused here too, as undefined equals no stored
      // number. Two windows open revision 3: the first save stores 4, the second still says 3 and
      // is refused with 4 in the error.
      if (save.revision !== stored.revision) {
        throw new MethodError('stale_revision', `此仪表已在别处保存为第 ${stored.revision} 版，本次未覆盖：请重新打开后再改`, BigInt(stored.revision));
      }
      // The old document's bytes are taken off first because the new one replaces them: with 10
      // bytes in total, 4 of them this face's, a 6-byte document makes 12, not 16.
      this.roomFor(this.statements.totals.get()!.bytes - stored.bytes + save.bytes);
      const row = { id: stored.id, name: save.name, revision: stored.revision + 1, ...this.now(), bytes: save.bytes };
      this.statements.update.run(row.name, row.revision, row.updated, row.ms, row.bytes, save.document, row.id);
      return row;
    });
  }

  /**
   * Takes the total as it would be after the save; a total exactly at the limit still fits. Shares
   * its error code with the count limit, so only the message tells them apart.
   */
  private roomFor(bytes: number): void {
    if (bytes > MAX_FACE_BYTES) throw new MethodError('too_many_faces', `自制仪表共 ${MAX_FACE_BYTES >> 20} MiB 已满，请先删除一些`);
  }

  private now(): { updated: string; ms: number } {
    // Each stamp is at least one above the last this instance gave, even if the clock stands still
    // or is set back: two saves at 1000 get 1000 and 1001.
    this.lastMs = Math.max(Date.now(), this.lastMs + 1);
    return { updated: new Date(this.lastMs).toISOString(), ms: this.lastMs };
  }

  list(): HostMap[] {
    return this.statements.list.all().map(summary);
  }

  /** The face with its document, or not_found. */
  read(id: string): HostMap {
    const row = this.statements.one.get(id);
    if (!row) throw new MethodError('not_found', '没有这个自制仪表');
    const face = summary(row);
    face.set('document', row.document);
    return face;
  }

  /** Checks the document, then stores it as a new face or the next revision of `id`. */
  save(save: FaceSave): HostMap {
    // Runs before the transaction, so a refused document never reaches the database.
    const checked = checkFaceText(save.document);
    // The id alone picks the path; a revision sent without one is ignored. `checked` is spread
    // last, so name and byte count come from the checked document, not from the caller.
    const row = (save.id === undefined ? this.saveNew : this.saveRevision)({ ...save, ...checked });
    return summary(row);
  }

  delete(id: string): void {
    // No changed row means the id was unknown. A draft that refers to the deleted face stays as it
    // is.
    if (this.statements.remove.run(id).changes === 0) throw new MethodError('not_found', '没有这个自制仪表');
  }

  draft(): HostMap | null {
    const row = this.statements.draft.get();
    return row ? draftRecord(row) : null;
  }

  /** Keeps the work in progress once the format accepts it; null drops it. */
  saveDraft(draft: DraftSave | null): HostMap | null {
    if (draft === null) {
      this.statements.dropDraft.run();
      return null;
    }
    // Called only for its throw; the result is not needed, as a draft keeps no name or size and
    // does not count towards the limits.
    checkFaceText(draft.document);
    // Missing fields become null because better-sqlite3 cannot bind undefined. The revision is
    // stored as given; it is compared only when the face itself is saved.
    this.statements.putDraft.run(draft.document, draft.faceId ?? null, draft.revision ?? null, new Date().toISOString());
    return this.draft();
  }
}

export const faceLibrary = defineService('faceLibrary', (host) => new FaceLibrary(host.store.db));
