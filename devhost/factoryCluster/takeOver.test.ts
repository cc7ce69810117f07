/*
 * Checks that the fault settings accept only the values the feature declares for them.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../testing/fakeHost.ts';

describe('factory cluster faults from the console', () => {
  it('takes a phase to fail at, or none, and refuses others', () => {
    const fake = new FakeHost();
    try {
      // The accepted phases come from `TAKE_OVER_STAGES`, so renaming this one there breaks the
      // test.
      expect(fake.host.faults.setNamed('factoryCluster', 'failStage', 'native_arm').value).toBe('native_arm');
      expect(fake.host.faults.setNamed('factoryCluster', 'failStage', 'none').value).toBe('none');
      expect(() => fake.host.faults.setNamed('factoryCluster', 'failStage', 'native_nope')).toThrow(/must be one of/);
      expect(() => fake.host.faults.setNamed('factoryCluster', 'failLeavesRecovery', 'yes')).toThrow(/must be one of/);
    } finally {
      // Runs even when an expectation fails, so the host is disposed either way.
      fake.dispose();
    }
  });
});
