// Creation jobs in SQLite: one per phone upload, owned by the account that uploaded it, from
// "uploading" through "queued" and "processing" to "ready" (or "failed"), then "applied".
import type Database from 'better-sqlite3';
import { hostMap, type HostMap } from '../../src/host/values.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS intake_jobs (
  id TEXT PRIMARY KEY, owner TEXT NOT NULL COLLATE NOCASE, upload TEXT NOT NULL UNIQUE, name TEXT NOT NULL,
  mime TEXT, status TEXT NOT NULL, message TEXT, bytes INTEGER NOT NULL, received INTEGER NOT NULL DEFAULT 0,
  progress INTEGER, creation TEXT, created TEXT NOT NULL, touched INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS intake_jobs_owner ON intake_jobs (owner, created);
CREATE INDEX IF NOT EXISTS intake_jobs_status ON intake_jobs (status, owner);
`;
/** Creations started; a job whose creation a stop cut short this often is not tried again. */
const ATTEMPTS_COLUMN = 'attempts INTEGER NOT NULL DEFAULT 0';
const MAX_ATTEMPTS = 2;
export const INTERRUPTED_MESSAGE = '制作多次被车机重启打断，请重新上传';

export type JobStatus = 'uploading' | 'queued' | 'processing' | 'ready' | 'applied' | 'failed';

export interface JobRow {
  id: string;
  owner: string;
  upload: string;
  name: string;
  mime: string | null;
  status: JobStatus;
  message: string | null;
  bytes: number;
  received: number;
  progress: number | null;
  /** JSON of the finished creation (file, mime, bytes, sha256, dayPreview). */
  creation: string | null;
  created: string;
  touched: number;
  attempts: number;
}

/** Jobs not yet made: they hold their upload's bytes and a place in the queue. */
export const WAITING: readonly JobStatus[] = ['uploading', 'queued', 'processing'];

/** How many jobs an account keeps; the oldest finished ones go first. */
const JOBS_PER_ACCOUNT = 50;

export class IntakeJobs {
  private readonly statements;

  constructor(
    db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(SCHEMA);
    const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('intake_jobs')").all();
    if (!columns.some((column) => column.name === 'attempts')) db.exec(`ALTER TABLE intake_jobs ADD COLUMN ${ATTEMPTS_COLUMN}`);
    this.statements = {
      add: db.prepare<[string, string, string, string, string | null, number, string, number]>(
        "INSERT INTO intake_jobs (id, owner, upload, name, mime, status, bytes, created, touched) VALUES (?, ?, ?, ?, ?, 'uploading', ?, ?, ?)",
      ),
      byId: db.prepare<[string], JobRow>('SELECT * FROM intake_jobs WHERE id = ?'),
      byUpload: db.prepare<[string], JobRow>('SELECT * FROM intake_jobs WHERE upload = ?'),
      ofOwner: db.prepare<[string], JobRow>('SELECT * FROM intake_jobs WHERE owner = ? ORDER BY created DESC, id DESC'),
      recent: db.prepare<[], JobRow>('SELECT * FROM intake_jobs ORDER BY created DESC, id DESC LIMIT 50'),
      queuedOwners: db.prepare<[], { owner: string }>("SELECT owner, MIN(created) AS first FROM intake_jobs WHERE status = 'queued' GROUP BY owner ORDER BY first"),
      nextQueuedOf: db.prepare<[string], JobRow>("SELECT * FROM intake_jobs WHERE status = 'queued' AND owner = ? ORDER BY created, id LIMIT 1"),
      pendingBytes: db.prepare<[], { pending: number }>("SELECT COALESCE(SUM(MAX(bytes - received, 0)), 0) AS pending FROM intake_jobs WHERE status = 'uploading'"),
      stale: db.prepare<[number], JobRow>("SELECT * FROM intake_jobs WHERE status = 'uploading' AND touched < ?"),
      update: db.prepare<[string, string | null, string | null, number, number | null, string | null, number, number, string]>(
        'UPDATE intake_jobs SET status = ?, mime = COALESCE(?, mime), message = ?, received = ?, progress = ?, creation = COALESCE(?, creation), attempts = ?, touched = ? WHERE id = ?',
      ),
      beyondLimit: db.prepare<[string, string, number], { id: string }>(
        "SELECT id FROM intake_jobs WHERE owner = ? AND status IN ('ready', 'applied', 'failed') AND id NOT IN " +
          '(SELECT id FROM intake_jobs WHERE owner = ? ORDER BY created DESC LIMIT ?)',
      ),
      remove: db.prepare<[string]>('DELETE FROM intake_jobs WHERE id = ?'),
      retry: db.prepare<[number]>("UPDATE intake_jobs SET status = 'queued', progress = NULL WHERE status = 'processing' AND attempts < ?"),
      giveUp: db.prepare<[string]>("UPDATE intake_jobs SET status = 'failed', progress = NULL, message = ? WHERE status = 'processing'"),
    };
    // A creation cut short by a stop starts again once; one that was cut short again (or that
    // took the devhost down with it) is not tried a third time.
    this.statements.retry.run(MAX_ATTEMPTS);
    this.statements.giveUp.run(INTERRUPTED_MESSAGE);
  }

  add(id: string, owner: string, upload: string, name: string, bytes: number, mime: string | null): JobRow {
    const now = this.now();
    this.statements.add.run(id, owner, upload, name, mime, bytes, new Date(now).toISOString(), now);
    return this.get(id)!;
  }

  /** Forgets the owner's oldest finished jobs beyond the limit; their ids, for their files. */
  trim(owner: string): string[] {
    const ids = this.statements.beyondLimit.all(owner, owner, JOBS_PER_ACCOUNT).map((row) => row.id);
    for (const id of ids) this.statements.remove.run(id);
    return ids;
  }

  remove(id: string): void {
    this.statements.remove.run(id);
  }

  get(id: string): JobRow | undefined {
    return this.statements.byId.get(id);
  }

  ofUpload(upload: string): JobRow | undefined {
    return this.statements.byUpload.get(upload);
  }

  ofOwner(owner: string): JobRow[] {
    return this.statements.ofOwner.all(owner);
  }

  /** Every account's newest jobs, for the console. */
  recent(): JobRow[] {
    return this.statements.recent.all();
  }

  /** Accounts with jobs in the queue, the one waiting longest first. */
  queuedOwners(): string[] {
    return this.statements.queuedOwners.all().map((row) => row.owner);
  }

  nextQueuedOf(owner: string): JobRow | undefined {
    return this.statements.nextQueuedOf.get(owner);
  }

  /** The bytes every unfinished upload has still to send. */
  pendingUploadBytes(): number {
    return this.statements.pendingBytes.get()?.pending ?? 0;
  }

  /** Uploads that have not moved since `beforeMs`. */
  staleUploads(beforeMs: number): JobRow[] {
    return this.statements.stale.all(beforeMs);
  }

  set(job: JobRow, change: Partial<Pick<JobRow, 'status' | 'mime' | 'message' | 'received' | 'progress' | 'creation' | 'attempts'>>): JobRow {
    const next = { ...job, ...change };
    this.statements.update.run(next.status, change.mime ?? null, next.message, next.received, next.progress, change.creation ?? null, next.attempts, this.now(), job.id);
    return this.get(job.id)!;
  }
}

/** The job record the app reads. */
export function jobRecord(job: JobRow): HostMap {
  const record = hostMap({
    id: job.id,
    name: job.name,
    status: job.status,
    bytes: BigInt(job.bytes),
    offset: BigInt(job.received),
    created: job.created,
  });
  if (job.mime !== null) record.set('mime', job.mime);
  if (job.message !== null) record.set('message', job.message);
  if (job.progress !== null) record.set('progress', BigInt(job.progress));
  return record;
}
