/*
 * Runs checkArguments against two small contract rows and pins both what it lets through and the
 * exact error it gives for what it refuses. The main row, used by all but the last case, is closed
 * and mixes one required key with two optional ones. The refusal helper turns the expected throw
 * into a value, so code, message and details can be compared together.
 */
import { describe, expect, it } from 'vitest';
import { integer, numeric, optional, record, required, oneOf } from '../src/host/contract/shape.ts';
import { hostMap, type HostValue } from '../src/host/values.ts';
import { checkArguments, MethodError } from './args.ts';

const shape = record(
  { mode: required(oneOf('light', 'dark'), 'the mode'), preset: optional(integer(0n, 3n), 'a preset'), rpm: optional(numeric(), 'a speed') },
  { open: false },
);

/**
 * Hands back the MethodError for inspection; an error of another kind is rethrown, so a crash
 * inside the check is not mistaken for a refusal.
 */
function refusal(value: HostValue): MethodError {
  try {
    checkArguments(value, shape);
  } catch (error) {
    if (error instanceof MethodError) return error;
    throw error;
  }
  throw new Error('accepted');
}

describe('checking arguments against a contract row', () => {
  it('accepts what fits, null counting as no value', () => {
    // A null preset counts as absent, and since the key is optional its 0..3 range is not looked
    // at.
    expect(checkArguments(hostMap({ mode: 'dark', preset: null }), shape).text('mode')).toBe('dark');
  });

  // Each row gives a title, the value, the whole message and the details, which stay null when
  // there is no key to name. The 100-character key comes back as 40 characters and an ellipsis in
  // both places.
  it.each<[string, HostValue, string, HostValue]>([
    ['no map at all', [1n], '参数应为 map，收到 list', null],
    ['a missing key', hostMap({}), '参数 mode 应为 "light" | "dark"，收到 nothing', 'mode'],
    ['a value not offered', hostMap({ mode: 'sepia' }), '参数 mode 应为 "light" | "dark"，收到 text "sepia"', 'mode'],
    ['a value out of range', hostMap({ mode: 'dark', preset: 4n }), '参数 preset 应为 integer 0..3，收到 integer 4', 'preset'],
    ['a number that is not finite', hostMap({ mode: 'dark', rpm: Number.NaN }), '参数 rpm 应为 number (integer or float)，收到 float NaN', 'rpm'],
    ['a key the row does not list', hostMap({ mode: 'dark', ['x'.repeat(100)]: 1n }), `参数 ${'x'.repeat(40)}… 不是此方法的参数`, `${'x'.repeat(40)}…`],
  ])('refuses %s with bad_argument naming the key', (_, value, message, details) => {
    const error = refusal(value);
    expect([error.code, error.message, error.details]).toEqual(['bad_argument', message, details]);
  });

  it('refuses both or neither of keys where exactly one belongs', () => {
    const either = record({ rpm: optional(numeric(), 'rpm'), load: optional(numeric(), 'load') }, { open: false, exactlyOne: ['rpm', 'load'] });
    // Both keys are optional, so neither map fails key by key; only the count does, at 0 for the
    // first and 2 for the second.
    for (const value of [hostMap({}), hostMap({ rpm: 1n, load: 0.5 })]) {
      expect(() => checkArguments(value, either)).toThrow('参数应只含 rpm 或 load 之一');
    }
  });
});
