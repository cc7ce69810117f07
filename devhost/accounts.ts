// The account service behind the head unit: accounts in SQLite with scrypt hashes and a salt
// of their own, one session per head unit (kept across restarts), and a limit on failed
// sign-ins per account name. Administrators come from a setting, never from a stored flag.
import { randomBytes, scrypt as scryptCallback, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type Database from 'better-sqlite3';
import { MethodError } from './args.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  username TEXT PRIMARY KEY COLLATE NOCASE, salt BLOB NOT NULL, hash BLOB NOT NULL, created TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sessions (
  head_unit TEXT PRIMARY KEY, username TEXT NOT NULL COLLATE NOCASE, started TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS login_failures (
  username TEXT PRIMARY KEY COLLATE NOCASE, count INTEGER NOT NULL, first_at INTEGER NOT NULL, locked_until INTEGER NOT NULL);
`;

const KEY_LENGTH = 64;
const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 << 20 };
/** Failures within the window that lock the name for LOCK_MS. */
export const MAX_FAILURES = 5;
const FAILURE_WINDOW_MS = 15 * 60_000;
export const LOCK_MS = 5 * 60_000;

const USERNAME = /^[A-Za-z0-9._-]{3,32}$/;
export const USERNAME_RULE = '请输入 3–32 位字母、数字、点、横线或下划线';
export const PASSWORD_RULE = '请输入 6–128 位密码';
export const WRONG_CREDENTIALS = '账号或密码不正确';

/** The one head unit this devhost simulates. */
export const HEAD_UNIT = 'devhost-head-unit';

function scrypt(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scryptCallback(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** A devhost keeps at most this many accounts, so a client cannot fill the disk with them. */
export const MAX_ACCOUNTS = 10_000;

/** The account name as the service keeps it, or a refusal with the rule's text. */
export function checkUsername(raw: string): string {
  const name = raw.trim();
  if (!USERNAME.test(name)) throw new MethodError('invalid_username', USERNAME_RULE);
  return name;
}

export function checkPassword(password: string): string {
  // 128 code points are at most 256 code units; longer texts are not counted at all.
  const length = password.length > 256 ? Infinity : [...password].length;
  if (length < 6 || length > 128) throw new MethodError('invalid_password', PASSWORD_RULE);
  return password;
}

export interface Session {
  username: string;
  isAdmin: boolean;
}

interface FailureRow {
  count: number;
  first_at: number;
  locked_until: number;
}

export class AccountService {
  private readonly statements;
  private readonly admins: Set<string>;
  /** Compared against when the name is unknown, so both cases cost the same. */
  private readonly dummy = { salt: randomBytes(16), hash: randomBytes(KEY_LENGTH) };
  /** Hashes run one at a time: each takes 16 MB, and a flood of sign-ins must queue, not pile up. */
  private hashing: Promise<unknown> = Promise.resolve();

  constructor(
    db: Database.Database,
    admins: readonly string[],
    private readonly now: () => number = Date.now,
  ) {
    db.exec(SCHEMA);
    this.admins = new Set(admins.map((name) => name.trim().toLowerCase()).filter((name) => name !== ''));
    this.statements = {
      count: db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM accounts'),
      account: db.prepare<[string], { username: string; salt: Buffer; hash: Buffer }>(
        'SELECT username, salt, hash FROM accounts WHERE username = ?',
      ),
      addAccount: db.prepare<[string, Buffer, Buffer, string]>(
        'INSERT INTO accounts (username, salt, hash, created) VALUES (?, ?, ?, ?) ON CONFLICT(username) DO NOTHING',
      ),
      session: db.prepare<[string], { username: string }>('SELECT username FROM sessions WHERE head_unit = ?'),
      setSession: db.prepare<[string, string, string]>(
        'INSERT INTO sessions (head_unit, username, started) VALUES (?, ?, ?) ' +
          'ON CONFLICT(head_unit) DO UPDATE SET username = excluded.username, started = excluded.started',
      ),
      endSession: db.prepare<[string]>('DELETE FROM sessions WHERE head_unit = ?'),
      failures: db.prepare<[string], FailureRow>('SELECT count, first_at, locked_until FROM login_failures WHERE username = ?'),
      setFailures: db.prepare<[string, number, number, number]>(
        'INSERT INTO login_failures (username, count, first_at, locked_until) VALUES (?, ?, ?, ?) ' +
          'ON CONFLICT(username) DO UPDATE SET count = excluded.count, first_at = excluded.first_at, locked_until = excluded.locked_until',
      ),
      clearFailures: db.prepare<[string]>('DELETE FROM login_failures WHERE username = ?'),
    };
  }

  isAdmin(username: string): boolean {
    return this.admins.has(username.toLowerCase());
  }

  session(headUnit = HEAD_UNIT): Session | null {
    const row = this.statements.session.get(headUnit);
    if (row === undefined) return null;
    return { username: row.username, isAdmin: this.isAdmin(row.username) };
  }

  async register(rawName: string, password: string, headUnit = HEAD_UNIT): Promise<Session> {
    const username = checkUsername(rawName);
    checkPassword(password);
    if ((this.statements.count.get()?.count ?? 0) >= MAX_ACCOUNTS) throw new MethodError('too_many_accounts', '账号数量已达上限');
    const salt = randomBytes(16);
    const hash = await this.hash(password, salt);
    const added = this.statements.addAccount.run(username, salt, hash, new Date(this.now()).toISOString()).changes > 0;
    if (!added) throw new MethodError('account_exists', '该账号已被注册，请直接登录');
    return this.startSession(username, headUnit);
  }

  async login(rawName: string, password: string, headUnit = HEAD_UNIT): Promise<Session> {
    const username = checkUsername(rawName);
    checkPassword(password);
    this.refuseWhileLocked(username);
    const account = this.statements.account.get(username);
    const { salt, hash } = account ?? this.dummy;
    const given = await this.hash(password, salt);
    if (account === undefined || !timingSafeEqual(given, hash)) {
      // Only names that exist are counted, so made-up names cannot fill the table.
      if (account !== undefined) this.recordFailure(account.username);
      throw new MethodError('wrong_credentials', WRONG_CREDENTIALS);
    }
    this.statements.clearFailures.run(username);
    return this.startSession(account.username, headUnit);
  }

  private hash(password: string, salt: Buffer): Promise<Buffer> {
    const next = this.hashing.then(() => scrypt(password, salt));
    this.hashing = next.catch(() => {});
    return next;
  }

  logout(headUnit = HEAD_UNIT): void {
    this.statements.endSession.run(headUnit);
  }

  private startSession(username: string, headUnit: string): Session {
    this.statements.setSession.run(headUnit, username, new Date(this.now()).toISOString());
    return { username, isAdmin: this.isAdmin(username) };
  }

  private refuseWhileLocked(username: string): void {
    const row = this.statements.failures.get(username);
    const now = this.now();
    if (row !== undefined && row.locked_until > now) {
      const minutes = Math.ceil((row.locked_until - now) / 60_000);
      throw new MethodError('account_locked', `登录失败次数过多，请 ${minutes} 分钟后再试`);
    }
  }

  private recordFailure(username: string): void {
    const now = this.now();
    const row = this.statements.failures.get(username);
    const fresh = row === undefined || now - row.first_at > FAILURE_WINDOW_MS || row.locked_until !== 0;
    const count = fresh ? 1 : row.count + 1;
    const firstAt = fresh ? now : row.first_at;
    this.statements.setFailures.run(username, count, firstAt, count >= MAX_FAILURES ? now + LOCK_MS : 0);
  }
}
