/*
 * Checks the comparison of record snapshots taken around a call. Each test builds two snapshots of
 * one read and asserts the exact text of the differences. The first passes the paths a call names,
 * so changes there are skipped; the second passes none, as for a refused call.
 */
import { describe, expect, it } from 'vitest';
import { methodContract } from '../contract/methods.ts';
import { hostMap, type HostValue } from '../values.ts';
import { changesBetween, namedPaths, type Snapshot } from './unchanged.ts';

const snapshot = (read: string, record: Record<string, HostValue>): Snapshot => new Map([[read, hostMap(record)]]);

describe('what a call must leave alone', () => {
  it('names a change outside what the call names, and nothing inside it', () => {
    const before = snapshot('soundState', { preset: 1n, parameters: hostMap({ master: 0.5, low: 0.5 }), detail: 'a' });
    const after = snapshot('soundState', { preset: 1n, parameters: hostMap({ master: 0.25, low: 0.75 }), detail: 'b' });
    // Naming `parameters.master` makes the comparison go into `parameters` key by key; naming
    // `parameters` itself would have hidden the change of `low` too.
    const named = namedPaths(methodContract('soundParams')!, hostMap({ parameters: hostMap({ master: 0.25 }) }), null);
    // master was named; low was not; detail only words the rest.
    expect(changesBetween(before, after, named)).toEqual(['soundState: parameters.low was float 0.5, now float 0.75']);
  });

  it('takes every change of a refused call, down to keys that came or went', () => {
    const before = snapshot('state', { appearance: 'dark', favorites: ['a'] });
    const after = snapshot('state', { appearance: 'dark', favorites: ['a', 'b'], installation: hostMap({}) });
    expect(changesBetween(before, after)).toEqual(['state: favorites was list [a], now list [a, b]', 'state: installation was nothing, now map {}']);
  });
});
