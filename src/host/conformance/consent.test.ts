import { describe, expect, it } from 'vitest';
import { CheckSkipped } from './outcomes.ts';
import { Consent, DRIVER_CHANGES } from './consent.ts';
import { METHODS } from '../contract/methods.ts';

describe('the consent of a kit run', () => {
  it('asks once, before the first call that changes the head unit, and never for reads', async () => {
    const asked: (readonly string[])[] = [];
    // Records what it was asked and then agrees, so the length of `asked` counts the questions.
    const consent = new Consent(async (changes) => (asked.push(changes), true));
    await consent.before('state');
    expect(asked).toEqual([]);
    await consent.before('intakeAccountLogout');
    await consent.before('cleanupWallpapers');
    expect(asked).toEqual([Object.values(DRIVER_CHANGES)]);
  });

  it('skips every such call once refused, and lets the rest through', async () => {
    const consent = new Consent(async () => false);
    for (const method of ['intakeAccountLogout', 'applyOriginalCluster', 'cleanupWallpapers']) {
      await expect(consent.before(method)).rejects.toBeInstanceOf(CheckSkipped);
    }
    await expect(consent.before('dashboardState')).resolves.toBeUndefined();
  });

  it('names only methods of the contract', () => {
    const names = new Set(METHODS.map((method) => method.name));
    // A misspelt name would let its method through unasked.
    expect(Object.keys(DRIVER_CHANGES).filter((name) => !names.has(name))).toEqual([]);
  });
});
