/*
 * Exercises account sign-in from two sides. Most cases call the intakeAccount methods through a
 * FakeHost and so cover argument reading, the account service and the reply record together. The
 * lock test builds its own AccountService on the same database, because it needs a clock it can
 * move. Refusals are compared by code or message, and several cases also count table rows to show
 * what was or was not stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { asMap, hostMap } from '../../src/host/values.ts';
import { AccountService, LOCK_MS, MAX_FAILURES, WRONG_CREDENTIALS } from '../accounts.ts';
import { MethodError } from '../args.ts';
import { FakeHost } from '../testing/fakeHost.ts';

/** A host that has not started listening names the loopback upload page. */
const UPLOAD_URL = 'http://127.0.0.1/morva-local/upload';

/**
 * Each test gets its own host, so accounts and failure counts do not carry over. 'Chief' is the
 * administrators' setting passed to it.
 */
let fake: FakeHost;
beforeEach(() => {
  fake = new FakeHost(['Chief']);
});
afterEach(() => fake.dispose());

const login = (username: string, password: string) => fake.result('intakeAccountLogin', hostMap({ username, password }));
const register = (username: string, password: string) => fake.result('intakeAccountRegister', hostMap({ username, password }));

/**
 * Turns an expected refusal into a value whose code and message can be checked. Errors of other
 * types are rethrown, so a crash cannot pass for a refusal, and a call that succeeds fails the
 * test with 'accepted'.
 */
async function refusal(promise: Promise<unknown>): Promise<MethodError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof MethodError) return error;
    throw error;
  }
  throw new Error('accepted');
}

describe('account service', () => {
  it('registers, keeps the session across a restart, signs out and in again', async () => {
    // The blanks around the name are trimmed before it is stored: the record names 'driver.one'.
    // Later steps rely on names matching without regard to case.
    const record = await register('  driver.one ', 'secret 1');
    expect(record).toEqual(
      hostMap({
        authenticated: true,
        uploadUrl: UPLOAD_URL,
        account: hostMap({ username: 'driver.one' }),
        entitlement: hostMap({ isAdmin: false, plan: 'standard' }),
      }),
    );
    fake.reopen();
    expect((await fake.result('intakeAccountState')).get('authenticated')).toBe(true);
    expect(await fake.result('intakeAccountLogout')).toEqual(hostMap({ authenticated: false, uploadUrl: UPLOAD_URL }));
    expect((await refusal(login('driver.one', 'secret 2'))).message).toBe(WRONG_CREDENTIALS);
    expect((await login('DRIVER.ONE', 'secret 1')).get('authenticated')).toBe(true);
    expect((await refusal(register('Driver.One', 'another1'))).code).toBe('account_exists');
  });

  it('stores a salted scrypt hash, never the password', async () => {
    // Both accounts share one password on purpose: with a salt for each account, their hashes must
    // still differ.
    await register('alpha', 'same-password');
    await register('bravo', 'same-password');
    const rows = fake.store.database.prepare('SELECT * FROM accounts').all() as { salt: Buffer; hash: Buffer }[];
    expect(rows[0].salt.equals(rows[1].salt)).toBe(false);
    expect(rows[0].hash.equals(rows[1].hash)).toBe(false);
    expect(JSON.stringify(rows)).not.toContain('same-password');
  });

  it('administrators come only from the setting', async () => {
    // The setting says 'Chief' and the name registered is 'chief', so the match ignores case.
    const record = await register('chief', 'secret 1');
    expect(asMap(record.get('entitlement')).get('isAdmin')).toBe(true);
  });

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
    // A refused registration leaves no row behind, whichever of the two arguments was at fault.
    expect(fake.store.database.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual({ n: 0 });
  });

  it('takes six code points outside the basic plane and a leading blank as typed', async () => {
    await register('emoji', '😀😀😀😀😀😀');
    // Unlike names, passwords are not trimmed: ' secret' and 'secret' are different passwords.
    await register('blank', ' secret');
    await fake.call('intakeAccountLogout');
    expect((await refusal(login('blank', 'secret'))).code).toBe('wrong_credentials');
    expect((await login('blank', ' secret')).get('authenticated')).toBe(true);
  });
});

describe('sign-in limits', () => {
  it('locks a name after repeated failures, with a clear text, then lets it in again', async () => {
    let now = 1_000_000;
    const accounts = new AccountService(fake.store.database, [], () => now);
    await accounts.register('driver', 'right-one');
    for (let i = 0; i < MAX_FAILURES; i++) await expect(accounts.login('driver', 'wrong-one')).rejects.toThrow(WRONG_CREDENTIALS);
    // The right password is refused as well while the lock lasts, so the lock is checked ahead of
    // a successful sign-in.
    const locked = await refusal(accounts.login('driver', 'right-one'));
    expect([locked.code, locked.message]).toEqual(['account_locked', '登录失败次数过多，请 5 分钟后再试']);
    // One millisecond past the lock, so the result does not depend on whether its last instant
    // still counts.
    now += LOCK_MS + 1;
    expect((await accounts.login('driver', 'right-one')).username).toBe('driver');
  });

  it('does not count names that have no account', async () => {
    // Unknown names get the same message as a wrong password, so the answer does not tell which
    // names exist.
    for (let i = 0; i < 3; i++) await expect(login(`ghost${i}`, 'whatever')).rejects.toThrow(WRONG_CREDENTIALS);
    expect(fake.store.database.prepare('SELECT COUNT(*) AS n FROM login_failures').get()).toEqual({ n: 0 });
  });
});
