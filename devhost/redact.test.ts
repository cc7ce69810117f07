/*
 * Checks key by key which names count as secret, then that redact applies this through nested maps
 * and lists. The two key tables belong together: one guards against leaks, the other against
 * hiding harmless fields.
 */
import { describe, expect, it } from 'vitest';
import { hostMap } from '../src/host/values.ts';
import { isSecretKey, redact } from './redact.ts';

describe('redact', () => {
  it.each([
    'password', 'newPassword', 'pwd', 'passwd', 'apiKey', 'api_key', 'APIKey', 'auth', 'authToken', 'x-auth-token',
    'Authorization', 'sessionId', 'session_id', 'session', 'pin', 'PIN', 'userPin', 'refreshToken', 'clientSecret', 'cookie',
  ])('hides %s', (key) => {
    expect(isSecretKey(key)).toBe(true);
  });

  // Near misses: only whole words count, so 'pinned' is not 'pin', and 'themeId' splits into a
  // pair that is not listed.
  it.each(['author', 'spinner', 'pinned', 'passenger', 'keys', 'themeId', 'sessions', 'compass', 'tokenizer', 'uploadUrl'])(
    'shows %s',
    (key) => {
      expect(isSecretKey(key)).toBe(false);
    },
  );

  it('hides secrets at any depth, in maps inside lists and records, and leaves the rest as it was', () => {
    const record = hostMap({
      user: 'driver',
      account: hostMap({ password: 'hunter2', profile: hostMap({ pin: 1234n }) }),
      devices: [hostMap({ apiKey: new Uint8Array([1, 2]), name: 'phone' })],
      token: null,
    });
    // The number and the bytes both become '***', while a null token stays null and so still shows
    // that nothing was set.
    expect(redact(record)).toEqual(
      hostMap({
        user: 'driver',
        account: hostMap({ password: '***', profile: hostMap({ pin: '***' }) }),
        devices: [hostMap({ apiKey: '***', name: 'phone' })],
        token: null,
      }),
    );
    // The input must keep its secrets, since redact builds new maps instead of editing the
    // caller's.
    expect(record.get('account')).toEqual(hostMap({ password: 'hunter2', profile: hostMap({ pin: 1234n }) }));
  });
});
