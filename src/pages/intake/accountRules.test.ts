/*
 * Pins the edges of the account form's rules: accepted names and passwords at their length limits,
 * and the text chosen for each kind of failure.
 */
import { describe, expect, it } from 'vitest';
import { HostFailure } from '../../host/failures.ts';
import { accountErrorText, passwordError, usernameError } from './accountRules.ts';

describe('account form rules', () => {
  it.each([
    ['  driver_1 ', true],
    ['a.b-c', true],
    ['ab', false],
    ['has blank', false],
    ['me@home', false],
    ['a'.repeat(32), true],
    ['a'.repeat(33), false],
    ['司机', false],
  ])('the name %j passes: %s', (name, passes) => {
    expect(usernameError(name) === null).toBe(passes);
  });

  // Length counts code points: five emoji are ten UTF-16 units yet still too short. The blank in "
  // 12345" counts as the sixth character.
  it.each([
    ['12345', false],
    ['123456', true],
    [' 12345', true],
    ['x'.repeat(128), true],
    ['x'.repeat(129), false],
    ['😀😀😀😀😀😀', true],
    ['😀😀😀😀😀', false],
  ])('the password %j passes: %s', (password, passes) => {
    expect(passwordError(password) === null).toBe(passes);
  });

  it('shows the host message, else asks to retry', () => {
    expect(accountErrorText(new HostFailure('wrong', '账号或密码不正确'))).toBe('账号或密码不正确');
    // A host failure without a message gets its own fallback, distinct from the connection text
    // for other errors.
    expect(accountErrorText(new HostFailure('wrong'))).toBe('请求未完成，请重试');
    expect(accountErrorText(new Error('x'))).toBe('请求未完成，请检查连接后重试');
  });
});
