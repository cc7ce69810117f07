/*
 * Tests sign-in, registration and sessions of the accounts service from two sides. The first group
 * calls the host's methods by name and checks the answer maps a client would get. The later groups
 * build their own AccountService over the same fake store and hand it a cheap hash, and where time
 * matters a clock, so long waits pass at once and hashes can be counted. The limit and phone
 * groups register 'driver' before each test, so they start with one account signed in at the head
 * unit. Calls that name no seat act for the head unit; phone() makes the other seats.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { asMap, hostMap } from '../../src/host/values.ts';
import { AccountService, accountsService, HEAD_UNIT, MAX_PHONE_SESSIONS, MAX_REGISTRATIONS, PHONE_SESSION_MS, phoneSeat, WRONG_CREDENTIALS } from './service.ts';
import { ACCOUNT_WAIT_MS, CLIENT_WAIT_MS, FREE_ACCOUNT_FAILURES as MAX_FAILURES, FREE_CLIENT_FAILURES } from './signInLimits.ts';
import { refusal, fakeHostPerTest } from '../testing/fakeHost.ts';

/** A host that has not started listening names the loopback upload page. */
const UPLOAD_URL = 'http://127.0.0.1/morva-local/upload';

/**
 * 'Chief' is the one administrator name configured here. The tests write it as 'CHIEF' and
 * 'chief', so they also show that the list is matched without regard to case.
 */
const fake = fakeHostPerTest(['Chief']);

const login = (username: string, password: string) => fake.result('intakeAccountLogin', hostMap({ username, password }));
const register = (username: string, password: string) => fake.result('intakeAccountRegister', hostMap({ username, password }));

describe('account service', () => {
  it('registers, keeps the session across a restart, signs out and in again', async () => {
    // The blanks around the name are deliberate: the answer must carry 'driver.one', trimmed.
    // Registering also signs in, which is why authenticated is already true without a login.
    const record = await register('  driver.one ', 'secret 1');
    expect(record).toEqual(
      hostMap({
        authenticated: true,
        uploadUrl: UPLOAD_URL,
        account: hostMap({ username: 'driver.one' }),
        entitlement: hostMap({ isAdmin: false, plan: 'standard' }),
      }),
    );
    // The state call below passes no name or password, so only a session kept in the store can
    // make it answer true after the reopening.
    fake.reopen();
    expect((await fake.result('intakeAccountState')).get('authenticated')).toBe(true);
    expect(await fake.result('intakeAccountLogout')).toEqual(hostMap({ authenticated: false, uploadUrl: UPLOAD_URL }));
    expect((await refusal(login('driver.one', 'secret 2'))).message).toBe(WRONG_CREDENTIALS);
    // Names match in any letter case, both here and in the registration below. Without that,
    // 'Driver.One' would become a second account beside 'driver.one'.
    expect((await login('DRIVER.ONE', 'secret 1')).get('authenticated')).toBe(true);
    expect((await refusal(register('Driver.One', 'another1'))).code).toBe('account_exists');
  });

  it('stores a salted scrypt hash, never the password', async () => {
    // Both accounts get the same password on purpose: their hashes can then differ only because
    // their salts do.
    await register('alpha', 'same-password');
    await register('bravo', 'same-password');
    const rows = fake.store.database.prepare('SELECT * FROM accounts').all() as { salt: Buffer; hash: Buffer }[];
    expect(rows[0].salt.equals(rows[1].salt)).toBe(false);
    expect(rows[0].hash.equals(rows[1].hash)).toBe(false);
    expect(JSON.stringify(rows)).not.toContain('same-password');
  });

  it('makes no client an administrator: a listed name is an administrator only as the operator\'s account', async () => {
    // A client asking for a listed name is refused outright, even though no such account exists
    // yet. The same name then works through addByOperator, and a later ordinary login to that
    // account carries the administrator flag.
    expect((await refusal(register('CHIEF', 'secret 1'))).code).toBe('name_reserved');
    expect((await fake.host.service(accountsService).addByOperator('chief', 'secret 1')).isAdmin).toBe(true);
    expect(asMap((await login('chief', 'secret 1')).get('entitlement')).get('isAdmin')).toBe(true);
    // The operator's other accounts are ordinary ones.
    expect((await fake.host.service(accountsService).addByOperator('helper', 'secret 1')).isAdmin).toBe(false);
  });

  // Each row breaks one rule and keeps the other field acceptable, so a refusal can't come from
  // the wrong field. The huge texts check that oversized input gets the same plain refusal as
  // input that is one character too long.
  it.each([
    ['a name of two letters', 'ab', 'secret'],
    ['a name with blanks', 'a b c', 'secret'],
    ['a name with @', 'me@home', 'secret'],
    ['a name that is SQL', "x'; DROP TABLE accounts; --", 'secret'],
    ['a name of 33 letters', 'a'.repeat(33), 'secret'],
    ['a name of a million letters', 'a'.repeat(1_000_000), 'secret'],
    ['a password of five', 'driver', '12345'],
    ['a password of 129', 'driver', 'x'.repeat(129)],
    ['a password of five million', 'driver', 'x'.repeat(5_000_000)],
  ])('refuses %s', async (_case, username, password) => {
    const error = await refusal(register(username, password));
    expect(['invalid_username', 'invalid_password']).toContain(error.code);
    // An empty table shows that the refusal came before anything was written.
    expect(fake.store.database.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual({ n: 0 });
  });

  // Each emoji is one code point but two UTF-16 code units, so this password has six characters by
  // the first count and twelve by the second. The blank case shows that passwords, unlike names,
  // are not trimmed: 'secret' must fail where ' secret' succeeds.
  it('takes six code points outside the basic plane and a leading blank as typed', async () => {
    await register('emoji', '😀😀😀😀😀😀');
    await register('blank', ' secret');
    await fake.call('intakeAccountLogout');
    expect((await refusal(login('blank', 'secret'))).code).toBe('wrong_credentials');
    expect((await login('blank', ' secret')).get('authenticated')).toBe(true);
  });
});

/** A hash that costs nothing, counts its runs and can be held, so tests see the order of work. */
function pacedHash() {
  const runs: string[] = [];
  // Null means hashes run straight through; an array means they are held, and it collects the
  // functions that let them go on.
  let held: (() => void)[] | null = null;
  return {
    runs,
    hold: () => (held = []),
    release: () => {
      const waiting = held ?? [];
      // Cleared before the waiting hashes go on, so that hashes started later, as the queue moves
      // along, are not parked again with nobody left to release them.
      held = null;
      for (const go of waiting) go();
    },
    hash: async (password: string, salt: Buffer) => {
      // Recorded before the hold, so runs lists hashes in the order they started, including those
      // still waiting.
      runs.push(password);
      if (held !== null) await new Promise<void>((go) => held!.push(go));
      return createHash('sha512').update(salt).update(password).digest();
    },
  };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so by then the calls made so
 * far have either been refused or are waiting on a hash.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * The key and the address are separate so that one address can hold several phone sessions; with
 * one argument, the address serves as both.
 */
const phone = (address: string, key = address) => phoneSeat(`key-${key}`, address);

describe('sign-in limits', () => {
  let now = 1_000_000;
  let paced: ReturnType<typeof pacedHash>;
  let accounts: AccountService;
  beforeEach(async () => {
    now = 1_000_000;
    paced = pacedHash();
    // The clock closure reads the variable at each call, so a test moves time simply by adding to
    // now.
    accounts = new AccountService(fake.store.database, { now: () => now, hash: paced.hash });
    // This registration makes one hash of its own, which is why tests below subtract 1 from
    // runs.length or slice off the first entry.
    await accounts.register('driver', 'right-one');
  });

  it('makes a name wait after repeated failures, with a clear text, longer with each further failure', async () => {
    for (let i = 0; i < MAX_FAILURES; i++) await expect(accounts.login('driver', 'wrong-one')).rejects.toThrow(WRONG_CREDENTIALS);
    // The right password is refused too: while a name waits, no password is accepted for it.
    const locked = await refusal(accounts.login('driver', 'right-one'));
    expect([locked.code, locked.message]).toEqual(['account_locked', '登录失败次数过多，请 5 分钟后再试']);
    now += ACCOUNT_WAIT_MS + 1;
    // One more failure is enough to bring a longer wait, because the end of a wait does not reset
    // the count: the text goes from 5 minutes to 10.
    await refusal(accounts.login('driver', 'wrong-again'));
    expect((await refusal(accounts.login('driver', 'right-one'))).message).toBe('登录失败次数过多，请 10 分钟后再试');
    now += 2 * ACCOUNT_WAIT_MS + 1;
    expect((await accounts.login('driver', 'right-one')).username).toBe('driver');
  });

  it('counts each try before its hash runs, so concurrent guesses cannot pass the limit', async () => {
    paced.hold();
    // The right password sits at index 150, far behind the few tries that reach a hash, so it must
    // be refused like the guesses around it.
    const guesses = Array.from({ length: 200 }, (_, i) => refusal(accounts.login('driver', i === 150 ? 'right-one' : `guess-${i}`, phone('192.0.2.7'))));
    await settle();
    paced.release();
    const refusals = await Promise.all(guesses);
    expect(paced.runs.length - 1).toBeLessThan(MAX_FAILURES);
    expect(refusals[150].code).not.toBe('ok');
    // Later waves find the name locked before any hash.
    for (let wave = 0; wave < 3; wave++) await Promise.all(Array.from({ length: 4 }, () => refusal(accounts.login('driver', 'guess-again', phone('192.0.2.7')))));
    // Twelve more tries came in the waves, yet the wrong hashes stop at exactly the limit. The 1
    // taken off is the registration's hash.
    expect(paced.runs.length - 1).toBe(MAX_FAILURES);
    expect((await refusal(accounts.login('driver', 'right-one', phone('192.0.2.7')))).code).toBe('account_locked');
  });

  it('counts a name over every phone address, and never locks the head unit out', async () => {
    // 60 addresses, 4 guesses each: the name waits after the fifth guess whoever sent it.
    const answers = [];
    for (let address = 0; address < 60; address++) {
      for (let guess = 0; guess < 4; guess++) answers.push((await refusal(accounts.login('driver', `guess-${address}-${guess}`, phone(`192.0.2.${address}`)))).code);
    }
    // 240 guesses were sent, but only the first MAX_FAILURES of them were judged as passwords; the
    // others were turned away because the name was waiting.
    expect(answers.filter((code) => code === 'wrong_credentials')).toHaveLength(MAX_FAILURES);
    // This address has not failed before, so the refusal can only come from the count kept for the
    // name.
    expect((await refusal(accounts.login('driver', 'right-one', phone('198.51.100.1')))).code).toBe('account_locked');
    // Failures from phones do not hold up the head unit. Its own failures do, as the first test of
    // this group shows.
    expect((await accounts.login('driver', 'right-one')).username).toBe('driver');
    now += ACCOUNT_WAIT_MS + 1;
    expect((await accounts.login('driver', 'right-one', phone('198.51.100.1'))).username).toBe('driver');
  });

  it('answers a name without an account exactly as a wrong password, after the same hash, and counts it the same', async () => {
    const before = paced.runs.length;
    const wrong = await refusal(accounts.login('driver', 'wrong-one'));
    const unknown = await refusal(accounts.login('nobody', 'wrong-one'));
    expect([unknown.code, unknown.message, unknown.details]).toEqual([wrong.code, wrong.message, wrong.details]);
    // One hash for the wrong password and one for the unknown name: skipping the second would let
    // the answer time tell which names exist.
    expect(paced.runs.length - before).toBe(2);
    // Starts at 1 because 'nobody' has already failed once above; the loop brings the count to
    // MAX_FAILURES and the next try finds the name waiting.
    for (let i = 1; i < MAX_FAILURES; i++) await refusal(accounts.login('nobody', 'wrong-one'));
    expect((await refusal(accounts.login('nobody', 'wrong-one'))).code).toBe('account_locked');
  });

  it('makes a client that sprays names wait, growing, without locking other phones out', async () => {
    // Each name is tried once, so no name comes near its own limit and only the count kept for the
    // client can cause the wait that follows.
    for (let i = 0; i < FREE_CLIENT_FAILURES; i++) await refusal(accounts.login(`made-up-${i}`, 'whatever', phone('192.0.2.7')));
    const waiting = await refusal(accounts.login('driver', 'right-one', phone('192.0.2.7')));
    expect([waiting.code, waiting.message]).toEqual(['account_locked', '登录失败次数过多，请 1 秒后再试']);
    now += CLIENT_WAIT_MS + 1;
    // A single failure after the wait doubles it from 1 second to 2. Client waits are in seconds
    // where name waits are in minutes, though both use the code account_locked.
    await refusal(accounts.login('made-up-again', 'whatever', phone('192.0.2.7')));
    expect((await refusal(accounts.login('driver', 'right-one', phone('192.0.2.7')))).message).toBe('登录失败次数过多，请 2 秒后再试');
    expect((await accounts.login('driver', 'right-one', phone('192.0.2.8'))).username).toBe('driver');
    expect((await accounts.login('driver', 'right-one')).username).toBe('driver');
    // One row per name tried and one per client: bounded by what was tried.
    expect(fake.store.database.prepare('SELECT COUNT(*) AS n FROM sign_in_counts').get()).toEqual({ n: FREE_CLIENT_FAILURES + 1 + 3 });
  });

  it('shares the hash queue fairly: a flood delays another client by at most one hash per client waiting', async () => {
    paced.hold();
    // Two floods in one: 300 names from a single address, then one name from 40 addresses. The
    // genuine login is sent after all of them, so a plain first-come queue would put it last.
    const flood = Array.from({ length: 300 }, (_, i) => refusal(accounts.login(`made-up-${i}`, 'whatever', phone('192.0.2.7'))));
    const floods = Array.from({ length: 40 }, (_, i) => refusal(accounts.login('made-up', 'whatever', phone(`192.0.2.${100 + i}`))));
    const real = accounts.login('driver', 'right-one');
    await settle();
    // Must come before awaiting the real login, whose hash cannot finish while hashes are held.
    paced.release();
    // Held hashes run one after another; the head unit's waits for the one running and one of
    // each of the 12 clients the queue takes, never for the flood behind them.
    await real;
    const order = paced.runs.slice(1);
    // One hash running plus one for each of 12 clients makes 13 ahead of it, so its zero-based
    // place is 13 at the latest.
    expect(order.indexOf('right-one')).toBeLessThanOrEqual(13);
    const refused = await Promise.all([...flood, ...floods]);
    // The rest is refused before any hash: a full line, or the name already waiting.
    expect(refused.filter((error) => ['busy', 'account_locked'].includes(error.code)).length).toBeGreaterThan(300);
  });
});

describe('phone sessions', () => {
  let now = 1_000_000;
  let accounts: AccountService;
  beforeEach(async () => {
    now = 1_000_000;
    accounts = new AccountService(fake.store.database, { now: () => now, hash: pacedHash().hash });
    await accounts.register('driver', 'right-one');
  });

  it('ends every phone session of the account when the head unit signs out', async () => {
    await accounts.login('driver', 'right-one', phone('192.0.2.7', 'a'));
    await accounts.login('driver', 'right-one', phone('192.0.2.8', 'b'));
    // The head unit has been signed in as 'driver' since the registration in beforeEach, so
    // signing it out reaches the phones of that same account.
    accounts.logout(HEAD_UNIT);
    expect([accounts.session(phone('192.0.2.7', 'a')), accounts.session(phone('192.0.2.8', 'b'))]).toEqual([null, null]);
  });

  it('expires a phone session after 30 days unused, and keeps one in use', async () => {
    await accounts.login('driver', 'right-one', phone('192.0.2.7', 'used'));
    await accounts.login('driver', 'right-one', phone('192.0.2.7', 'idle'));
    now += PHONE_SESSION_MS - 60 * 60_000;
    // More than a check: reading the session counts as use and renews it. Two hours later 'idle'
    // is one hour past its limit, while 'used' was last seen two hours ago.
    expect(accounts.session(phone('192.0.2.7', 'used'))?.username).toBe('driver');
    now += 2 * 60 * 60_000;
    expect(accounts.session(phone('192.0.2.7', 'idle'))).toBeNull();
    expect(accounts.session(phone('192.0.2.7', 'used'))?.username).toBe('driver');
    // The head unit has been signed in just as long without use, but its session does not expire
    // the way a phone's does.
    expect(accounts.session(HEAD_UNIT)?.username).toBe('driver');
  });

  it('keeps a bounded number of phone sessions per account, ending the least recently used', async () => {
    for (let i = 0; i < MAX_PHONE_SESSIONS + 5; i++) {
      // A second between logins gives each session its own time of last use, so it is clear which
      // are oldest: p0 to p4 are the five that must go.
      now += 1000;
      await accounts.login('driver', 'right-one', phone('192.0.2.7', `p${i}`));
    }
    // The 'phone-' prefix leaves out the head unit's own row, which shares this table. Counting
    // rows also shows that ended sessions are deleted, not just ignored.
    const rows = fake.store.database.prepare("SELECT COUNT(*) AS n FROM sessions WHERE head_unit LIKE 'phone-%'").get();
    expect(rows).toEqual({ n: MAX_PHONE_SESSIONS });
    expect(accounts.session(phone('192.0.2.7', 'p0'))).toBeNull();
    expect(accounts.session(phone('192.0.2.7', `p${MAX_PHONE_SESSIONS + 4}`))?.username).toBe('driver');
  });
});

describe('registration', () => {
  it('lets no single client fill the account cap', async () => {
    const accounts = new AccountService(fake.store.database, { hash: pacedHash().hash });
    // Leaves exactly two places for this client, here the head unit.
    for (let i = 0; i < MAX_REGISTRATIONS - 2; i++) await accounts.register(`driver${i}`, 'secret 1');
    // The last places at once: each is checked again once its hash is made.
    const tries = await Promise.allSettled(Array.from({ length: 4 }, (_, i) => accounts.register(`last${i}`, 'secret 1')));
    // Four registrations race for two places. All of them can pass a check made before the hash,
    // so the second check is what holds the number at two.
    expect(tries.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(2);
    expect((await refusal(accounts.register('one-more', 'secret 1'))).code).toBe('too_many_registrations');
    // The same name succeeds from a phone, which shows that the limit belongs to the client and
    // that the refused try left no account behind.
    expect((await accounts.register('one-more', 'secret 1', phone('192.0.2.7'))).username).toBe('one-more');
  });
});
