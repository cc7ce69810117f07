// Failed sign-ins, counted per account name and client, and per client over all names. Each
// try counts as a failure before its hash runs (a success takes it back), so concurrent
// guesses cannot pass the limit. A client is the head unit or one phone address: a phone's
// failures never lock the head unit out. Names that do not exist count the same, so the lock
// tells nothing about which names exist; the table stays bounded all the same.
import type Database from 'better-sqlite3';
import { MethodError } from '../args.ts';

/** Failures of one name from one client within the window that lock it for LOCK_MS. */
export const MAX_FAILURES = 5;
/** Failures of one client over all names within the window that lock that client. */
export const MAX_CLIENT_FAILURES = 30;
const FAILURE_WINDOW_MS = 15 * 60_000;
export const LOCK_MS = 5 * 60_000;
/** Rows kept at most; the oldest go first, after those whose window has passed. */
const MAX_ROWS = 20_000;
/** The row counting a client's failures over all names. */
const ANY_NAME = '';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS sign_in_failures (
  client TEXT NOT NULL, username TEXT NOT NULL COLLATE NOCASE, count INTEGER NOT NULL,
  first_at INTEGER NOT NULL, locked_until INTEGER NOT NULL, PRIMARY KEY (client, username));
CREATE INDEX IF NOT EXISTS sign_in_failures_first ON sign_in_failures (first_at);
DROP TABLE IF EXISTS login_failures;
`;

interface FailureRow {
  count: number;
  first_at: number;
  locked_until: number;
}

export class SignInLimits {
  private readonly statements;

  constructor(
    db: Database.Database,
    private readonly now: () => number,
  ) {
    db.exec(SCHEMA);
    this.statements = {
      get: db.prepare<[string, string], FailureRow>('SELECT count, first_at, locked_until FROM sign_in_failures WHERE client = ? AND username = ?'),
      set: db.prepare<[string, string, number, number, number]>(
        'INSERT INTO sign_in_failures (client, username, count, first_at, locked_until) VALUES (?, ?, ?, ?, ?) ' +
          'ON CONFLICT(client, username) DO UPDATE SET count = excluded.count, first_at = excluded.first_at, locked_until = excluded.locked_until',
      ),
      remove: db.prepare<[string, string]>('DELETE FROM sign_in_failures WHERE client = ? AND username = ?'),
      expire: db.prepare<[number, number]>('DELETE FROM sign_in_failures WHERE first_at < ? AND locked_until < ?'),
      rows: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM sign_in_failures'),
      trim: db.prepare<[number]>(
        'DELETE FROM sign_in_failures WHERE rowid IN (SELECT rowid FROM sign_in_failures ORDER BY first_at LIMIT ?)',
      ),
    };
  }

  /** Refuses while the name or the client is locked; otherwise counts this try as a failure. */
  begin(client: string, username: string): void {
    const now = this.now();
    const name = this.statements.get.get(client, username);
    const all = this.statements.get.get(client, ANY_NAME);
    const lockedUntil = Math.max(name?.locked_until ?? 0, all?.locked_until ?? 0);
    if (lockedUntil > now) {
      const minutes = Math.ceil((lockedUntil - now) / 60_000);
      throw new MethodError('account_locked', `登录失败次数过多，请 ${minutes} 分钟后再试`);
    }
    this.count(client, username, name, MAX_FAILURES, now);
    this.count(client, ANY_NAME, all, MAX_CLIENT_FAILURES, now);
  }

  /** The try succeeded: the name starts afresh and the client's count gives this try back. */
  succeeded(client: string, username: string): void {
    this.statements.remove.run(client, username);
    const all = this.statements.get.get(client, ANY_NAME);
    if (all !== undefined && all.count > 0) this.statements.set.run(client, ANY_NAME, all.count - 1, all.first_at, all.locked_until);
  }

  private count(client: string, username: string, row: FailureRow | undefined, limit: number, now: number): void {
    const fresh = row === undefined || now - row.first_at > FAILURE_WINDOW_MS || (row.locked_until !== 0 && row.locked_until <= now);
    const count = fresh ? 1 : row.count + 1;
    if (row === undefined) this.bound(now);
    this.statements.set.run(client, username, count, fresh ? now : row.first_at, count >= limit ? now + LOCK_MS : 0);
  }

  private bound(now: number): void {
    this.statements.expire.run(now - FAILURE_WINDOW_MS, now);
    const over = (this.statements.rows.get()?.n ?? 0) - MAX_ROWS + 1;
    if (over > 0) this.statements.trim.run(over);
  }
}
