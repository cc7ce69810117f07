/*
 * Checks that a refused switch change throws a 400 and leaves the values read back equal to those
 * before, since Switches.set stores its merged copy only after the whole change has passed.
 */
import { describe, expect, it } from 'vitest';
import { fakeHostPerTest } from './testing/fakeHost.ts';

const fake = fakeHostPerTest();

describe('console switches', () => {
  it.each<[string, Record<string, unknown>]>([
    ['an unknown switch', { noSuchSwitch: true }],
    ['a wrong type', { nightMode: 1 }],
    ['a night mode not offered', { nightMode: 'dusk' }],
  ])('refuses %s as the console\'s 400, and keeps the switches', (_, change) => {
    const before = fake.host.switches.get();
    expect(() => fake.host.switches.set(change)).toThrow(expect.objectContaining({ status: 400, code: 'bad_request' }) as unknown as Error);
    expect(fake.host.switches.get()).toEqual(before);
  });
});
