// The account service behind the head unit: accounts in SQLite with scrypt hashes and a salt
// of their own, one session for the head unit (kept across restarts) and one per signed-in
// phone, limits on failed sign-ins (signInLimits.ts) and on registrations, and hashes run one
// at a time, fairly between clients. Administrators are the names of a setting, and only as
// accounts the operator made from the console: no client can make itself one.
import { randomBytes, scrypt as scryptCallback, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type Database from 'better-sqlite3';
import { MethodError } from '../args.ts';
import { defineService } from '../service.ts';
import { FairQueue } from './fairQueue.ts';
import { SignInLimits } from './signInLimits.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  username TEXT PRIMARY KEY COLLATE NOCASE, salt BLOB NOT NULL, hash BLOB NOT NULL, created TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sessions (
  head_unit TEXT PRIMARY KEY, username TEXT NOT NULL COLLATE NOCASE, started TEXT NOT NULL);
`;
/** Columns added since the first schema: who made the account, when it was made and a session last used. */
const COLUMNS: readonly [table: string, column: string, definition: string][] = [
  ['accounts', 'registrant', "TEXT NOT NULL DEFAULT ''"],
  ['accounts', 'created_ms', 'INTEGER NOT NULL DEFAULT 0'],
  ['sessions', 'used', 'INTEGER NOT NULL DEFAULT 0'],
];
const INDEXES = `
CREATE INDEX IF NOT EXISTS accounts_registrant ON accounts (registrant, created_ms);
CREATE INDEX IF NOT EXISTS sessions_username ON sessions (username, used);
`;

const KEY_LENGTH = 64;
const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 << 20 };

const USERNAME = /^[A-Za-z0-9._-]{3,32}$/;
export const USERNAME_RULE = '请输入 3–32 位字母、数字、点、横线或下划线';
export const PASSWORD_RULE = '请输入 6–128 位密码';
export const WRONG_CREDENTIALS = '账号或密码不正确';

/** A devhost keeps at most this many accounts, so a client cannot fill the disk with them. */
export const MAX_ACCOUNTS = 10_000;
/** Accounts one client may register within REGISTRATION_WINDOW_MS: the cap takes weeks to reach. */
export const MAX_REGISTRATIONS = 30;
const REGISTRATION_WINDOW_MS = 60 * 60_000;
/** A phone session unused this long has ended. */
export const PHONE_SESSION_MS = 30 * 24 * 60 * 60_000;
/** Phone sessions one account keeps; a new sign-in ends the least recently used beyond them. */
export const MAX_PHONE_SESSIONS = 10;
/** Sessions are marked used at most this often, so reading one is not a write each time. */
const USE_STEP_MS = 60_000;
/** Who made an account from the console: the person running the devhost. */
const OPERATOR = 'operator';

/** Where a sign-in happens: the session it starts, and the client whose tries are counted. */
export interface Seat {
  session: string;
  client: string;
}

/** The one head unit this devhost simulates; its session never expires. */
export const HEAD_UNIT: Seat = { session: 'devhost-head-unit', client: 'head-unit' };
const PHONE_SESSION_PREFIX = 'phone-';

export function phoneSeat(sessionKey: string, address: string | undefined): Seat {
  return { session: `${PHONE_SESSION_PREFIX}${sessionKey}`, client: `phone ${address ?? 'unknown'}` };
}

function scrypt(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scryptCallback(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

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

export interface AccountOptions {
  /** Names whose accounts are administrators once the operator has made them. */
  admins?: readonly string[];
  now?: () => number;
  /** The password hash (scrypt); tests count or pace it. */
  hash?: (password: string, salt: Buffer) => Promise<Buffer>;
}

interface AccountRow {
  username: string;
  salt: Buffer;
  hash: Buffer;
  registrant: string;
}

function addColumns(db: Database.Database): void {
  for (const [table, column, definition] of COLUMNS) {
    const known = db.prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${table}')`).all();
    if (!known.some((row) => row.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

export class AccountService {
  private readonly statements;
  private readonly admins: Set<string>;
  private readonly now: () => number;
  private readonly scrypt: (password: string, salt: Buffer) => Promise<Buffer>;
  private readonly limits: SignInLimits;
  /** Compared against when the name is unknown, so both cases cost the same. */
  private readonly dummy = { salt: randomBytes(16), hash: randomBytes(KEY_LENGTH) };
  /**
   * Each hash takes 16 MB and about 50 ms: one at a time, each client in its turn, so a flood
   * delays another client's sign-in by at most one hash per client waiting (12, under a second).
   */
  private readonly hashing = new FairQueue(
    { perClient: 4, clients: 12, reserved: [HEAD_UNIT.client] },
    () => new MethodError('busy', '登录请求过多，请稍后再试'),
  );

  constructor(db: Database.Database, options: AccountOptions = {}) {
    db.exec(SCHEMA);
    this.now = options.now ?? Date.now;
    addColumns(db);
    db.exec(INDEXES);
    // Sessions from before use was recorded count as used now, not as unused since 1970.
    db.prepare('UPDATE sessions SET used = ? WHERE used = 0').run(this.now());
    this.scrypt = options.hash ?? scrypt;
    this.limits = new SignInLimits(db, this.now, HEAD_UNIT.client);
    this.admins = new Set((options.admins ?? []).map((name) => name.trim().toLowerCase()).filter((name) => name !== ''));
    this.statements = {
      count: db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM accounts'),
      registeredBy: db.prepare<[string, number], { count: number }>('SELECT COUNT(*) AS count FROM accounts WHERE registrant = ? AND created_ms > ?'),
      account: db.prepare<[string], AccountRow>('SELECT username, salt, hash, registrant FROM accounts WHERE username = ?'),
      addAccount: db.prepare<[string, Buffer, Buffer, string, string, number]>(
        'INSERT INTO accounts (username, salt, hash, created, registrant, created_ms) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT(username) DO NOTHING',
      ),
      session: db.prepare<[string], { username: string; used: number; registrant: string | null }>(
        'SELECT s.username, s.used, a.registrant FROM sessions s LEFT JOIN accounts a ON a.username = s.username WHERE s.head_unit = ?',
      ),
      setSession: db.prepare<[string, string, string, number]>(
        'INSERT INTO sessions (head_unit, username, started, used) VALUES (?, ?, ?, ?) ' +
          'ON CONFLICT(head_unit) DO UPDATE SET username = excluded.username, started = excluded.started, used = excluded.used',
      ),
      useSession: db.prepare<[number, string]>('UPDATE sessions SET used = ? WHERE head_unit = ?'),
      endSession: db.prepare<[string]>('DELETE FROM sessions WHERE head_unit = ?'),
      endPhoneSessions: db.prepare<[string]>(`DELETE FROM sessions WHERE username = ? AND head_unit LIKE '${PHONE_SESSION_PREFIX}%'`),
      endUnusedPhoneSessions: db.prepare<[number]>(`DELETE FROM sessions WHERE used < ? AND head_unit LIKE '${PHONE_SESSION_PREFIX}%'`),
      endPhoneSessionsBeyond: db.prepare<[string, string, number]>(
        `DELETE FROM sessions WHERE username = ? AND head_unit LIKE '${PHONE_SESSION_PREFIX}%' AND head_unit NOT IN ` +
          `(SELECT head_unit FROM sessions WHERE username = ? AND head_unit LIKE '${PHONE_SESSION_PREFIX}%' ORDER BY used DESC LIMIT ?)`,
      ),
    };
  }

  /** The names of the setting, for the console. */
  adminNames(): string[] {
    return [...this.admins];
  }

  /** Accounts kept. */
  count(): number {
    return this.statements.count.get()?.count ?? 0;
  }

  /** An administrator: a name of the setting whose account the operator made. */
  private isAdmin(username: string, registrant: string | null): boolean {
    return registrant === OPERATOR && this.admins.has(username.toLowerCase());
  }

  session(seat: Seat = HEAD_UNIT): Session | null {
    const row = this.statements.session.get(seat.session);
    if (row === undefined) return null;
    const now = this.now();
    if (seat.session !== HEAD_UNIT.session) {
      if (now - row.used > PHONE_SESSION_MS) {
        this.statements.endSession.run(seat.session);
        return null;
      }
      if (now - row.used > USE_STEP_MS) this.statements.useSession.run(now, seat.session);
    }
    return { username: row.username, isAdmin: this.isAdmin(row.username, row.registrant) };
  }

  /** Registration from the app: any name but an administrator's, at most MAX_REGISTRATIONS an hour per client. */
  async register(rawName: string, password: string, seat: Seat = HEAD_UNIT): Promise<Session> {
    const username = checkUsername(rawName);
    checkPassword(password);
    if (this.admins.has(username.toLowerCase())) throw new MethodError('name_reserved', '该账号名已保留，请换一个');
    await this.add(username, password, seat.client, () => {
      const recent = this.statements.registeredBy.get(seat.client, this.now() - REGISTRATION_WINDOW_MS)?.count ?? 0;
      if (recent >= MAX_REGISTRATIONS) throw new MethodError('too_many_registrations', '注册过于频繁，请稍后再试');
    });
    return this.startSession(username, seat);
  }

  /** An account the operator makes from the console; an administrator when its name is one of the setting's. */
  async addByOperator(rawName: string, password: string): Promise<Session> {
    const username = checkUsername(rawName);
    checkPassword(password);
    await this.add(username, password, OPERATOR);
    return { username, isAdmin: this.isAdmin(username, OPERATOR) };
  }

  /** Adds an account once its hash is made; the caps are checked before the hash and again after it, so concurrent ones cannot pass them. */
  private async add(username: string, password: string, registrant: string, withinLimits: () => void = () => {}): Promise<void> {
    const check = () => {
      if (this.count() >= MAX_ACCOUNTS) throw new MethodError('too_many_accounts', '账号数量已达上限');
      withinLimits();
    };
    check();
    const salt = randomBytes(16);
    const hash = await this.hashing.run(registrant, () => this.scrypt(password, salt));
    check();
    const now = this.now();
    const added = this.statements.addAccount.run(username, salt, hash, new Date(now).toISOString(), registrant, now).changes > 0;
    if (!added) throw new MethodError('account_exists', '该账号已被注册，请直接登录');
  }

  /**
   * Signs in. A wrong password and a name without an account answer the same, after the same
   * hash, and both count towards the limits; the try counts before its hash runs.
   */
  async login(rawName: string, password: string, seat: Seat = HEAD_UNIT): Promise<Session> {
    const username = checkUsername(rawName);
    checkPassword(password);
    // A try refused for a full queue is no guess: it is not counted.
    if (!this.hashing.hasRoom(seat.client)) throw this.hashing.busy();
    this.limits.begin(seat.client, username);
    const account = this.statements.account.get(username);
    const { salt, hash } = account ?? this.dummy;
    const given = await this.hashing.run(seat.client, () => this.scrypt(password, salt));
    if (account === undefined || !timingSafeEqual(given, hash)) throw new MethodError('wrong_credentials', WRONG_CREDENTIALS);
    this.limits.succeeded(seat.client, username);
    return this.startSession(account.username, seat, account.registrant);
  }

  /** Ends a session; the head unit's sign-out ends every phone session of its account too. */
  logout(seat: Seat = HEAD_UNIT): void {
    const row = this.statements.session.get(seat.session);
    this.statements.endSession.run(seat.session);
    if (row !== undefined && seat.session === HEAD_UNIT.session) this.statements.endPhoneSessions.run(row.username);
  }

  private startSession(username: string, seat: Seat, registrant: string | null = null): Session {
    const now = this.now();
    if (seat.session === HEAD_UNIT.session) {
      // Another account on the head unit: the phones of the one before no longer upload here.
      const before = this.statements.session.get(seat.session);
      if (before !== undefined && before.username.toLowerCase() !== username.toLowerCase()) this.statements.endPhoneSessions.run(before.username);
    } else {
      this.statements.endUnusedPhoneSessions.run(now - PHONE_SESSION_MS);
    }
    this.statements.setSession.run(seat.session, username, new Date(now).toISOString(), now);
    if (seat.session !== HEAD_UNIT.session) this.statements.endPhoneSessionsBeyond.run(username, username, MAX_PHONE_SESSIONS);
    return { username, isAdmin: this.isAdmin(username, registrant) };
  }
}

export const accountsService = defineService('accounts', (host) => new AccountService(host.store.database, { admins: host.options.admins }));
