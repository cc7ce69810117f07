// Failed sign-ins. An account's failures count over every phone address together, since
// every phone on a LAN is a new address: after a few, the account waits, longer with each
// further failure. The head unit's own sign-in (over the channel) counts apart, so a flood from
// the network never locks the driver out of the head unit. Each client (the head unit, one
// phone address) also waits, growing, once it has failed many times over all names, so a
// spray of made-up names costs its sender and not the real phones. Each try counts as a
// failure before its hash runs (a success takes it back), so concurrent guesses cannot pass
// a limit; tries while waiting are refused without counting, so a wait is not renewed.
import type Database from 'better-sqlite3';
import { MethodError } from '../args.ts';

/** Failures of one account (per side: head unit, or all phones) before it waits. */
export const FREE_ACCOUNT_FAILURES = 5;
/** The first wait of an account; it doubles with each further failure, up to MAX_ACCOUNT_WAIT_MS. */
export const ACCOUNT_WAIT_MS = 5 * 60_000;
export const MAX_ACCOUNT_WAIT_MS = 60 * 60_000;
/** Failures of one client over all names before it waits. */
export const FREE_CLIENT_FAILURES = 5;
/** The first wait of such a client; doubling, up to MAX_CLIENT_WAIT_MS. */
export const CLIENT_WAIT_MS = 1000;
export const MAX_CLIENT_WAIT_MS = 5 * 60_000;
/** A count is forgotten this long after its last failure. */
const FORGET_MS = 24 * 60 * 60_000;
/** Rows kept at most; the oldest go first, after those forgotten. */
const MAX_ROWS = 20_000;

/** Whose failures a row counts. */
const ACCOUNT = 'account';
const CLIENT = 'client';
/** The account side of every phone: all addresses together. */
const NETWORK = 'network';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS sign_in_counts (
  kind TEXT NOT NULL, key TEXT NOT NULL COLLATE NOCASE, count INTEGER NOT NULL,
  last_at INTEGER NOT NULL, waits_until INTEGER NOT NULL, PRIMARY KEY (kind, key));
CREATE INDEX IF NOT EXISTS sign_in_counts_last ON sign_in_counts (last_at);
DROP TABLE IF EXISTS sign_in_failures;
DROP TABLE IF EXISTS login_failures;
`;

interface CountRow {
  count: number;
  last_at: number;
  waits_until: number;
}

/** The wait after `count` failures: none within the free ones, then doubling from `first`. */
export function waitAfter(count: number, free: number, first: number, most: number): number {
  return count < free ? 0 : Math.min(first * 2 ** Math.min(count - free, 32), most);
}

function waitText(ms: number): string {
  return ms >= 60_000 ? `${Math.ceil(ms / 60_000)} 分钟` : `${Math.ceil(ms / 1000)} 秒`;
}

export class SignInLimits {
  private readonly statements;

  constructor(
    db: Database.Database,
    private readonly now: () => number,
    /** The client that is the head unit itself: its account failures count on their own. */
    private readonly headUnit: string,
  ) {
    db.exec(SCHEMA);
    this.statements = {
      get: db.prepare<[string, string], CountRow>('SELECT count, last_at, waits_until FROM sign_in_counts WHERE kind = ? AND key = ?'),
      set: db.prepare<[string, string, number, number, number]>(
        'INSERT INTO sign_in_counts (kind, key, count, last_at, waits_until) VALUES (?, ?, ?, ?, ?) ' +
          'ON CONFLICT(kind, key) DO UPDATE SET count = excluded.count, last_at = excluded.last_at, waits_until = excluded.waits_until',
      ),
      remove: db.prepare<[string, string]>('DELETE FROM sign_in_counts WHERE kind = ? AND key = ?'),
      forget: db.prepare<[number, number]>('DELETE FROM sign_in_counts WHERE last_at < ? AND waits_until < ?'),
      rows: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM sign_in_counts'),
      trim: db.prepare<[number]>('DELETE FROM sign_in_counts WHERE rowid IN (SELECT rowid FROM sign_in_counts ORDER BY last_at LIMIT ?)'),
    };
  }

  /** The account's row key: the head unit's own, or every phone's together. */
  private accountKey(client: string, username: string): string {
    return `${client === this.headUnit ? client : NETWORK} ${username}`;
  }

  /** Refuses while the account or the client waits; otherwise counts this try as a failure. */
  begin(client: string, username: string): void {
    const now = this.now();
    const accountKey = this.accountKey(client, username);
    const account = this.current(ACCOUNT, accountKey, now);
    const own = this.current(CLIENT, client, now);
    const waitsUntil = Math.max(account?.waits_until ?? 0, own?.waits_until ?? 0);
    if (waitsUntil > now) throw new MethodError('account_locked', `登录失败次数过多，请 ${waitText(waitsUntil - now)}后再试`);
    this.count(ACCOUNT, accountKey, account, now, waitAfter((account?.count ?? 0) + 1, FREE_ACCOUNT_FAILURES, ACCOUNT_WAIT_MS, MAX_ACCOUNT_WAIT_MS));
    this.count(CLIENT, client, own, now, waitAfter((own?.count ?? 0) + 1, FREE_CLIENT_FAILURES, CLIENT_WAIT_MS, MAX_CLIENT_WAIT_MS));
  }

  /** The try succeeded: the account starts afresh and the client's count gives this try back. */
  succeeded(client: string, username: string): void {
    this.statements.remove.run(ACCOUNT, this.accountKey(client, username));
    const own = this.statements.get.get(CLIENT, client);
    if (own !== undefined && own.count > 0) this.statements.set.run(CLIENT, client, own.count - 1, own.last_at, own.waits_until);
  }

  /** A row still counting: one whose last failure is older than FORGET_MS counts no more. */
  private current(kind: string, key: string, now: number): CountRow | undefined {
    const row = this.statements.get.get(kind, key);
    return row !== undefined && now - row.last_at <= FORGET_MS ? row : undefined;
  }

  private count(kind: string, key: string, row: CountRow | undefined, now: number, wait: number): void {
    if (row === undefined) this.bound(now);
    this.statements.set.run(kind, key, (row?.count ?? 0) + 1, now, wait > 0 ? now + wait : 0);
  }

  private bound(now: number): void {
    this.statements.forget.run(now - FORGET_MS, now);
    const over = (this.statements.rows.get()?.n ?? 0) - MAX_ROWS + 1;
    if (over > 0) this.statements.trim.run(over);
  }
}
