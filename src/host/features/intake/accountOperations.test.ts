/*
 * Checks the order in which account records and package lists may overwrite each other. Deferred
 * host answers hold a request open while something newer happens, then arrive late. The serial in
 * the account store decides whether a reading still counts, and the package test looks at the
 * state both before and after the host replies.
 */
import { describe, expect, it } from 'vitest';
import { CarController } from '../../controller.ts';
import { HostFailure } from '../../failures.ts';
import { MemoryMessenger, deferred } from '../../memoryMessenger.ts';
import { hostMap, type HostValue } from '../../values.ts';
import { acceptWallpaperAccount, refreshPrivatePackageAccess, refreshWallpaperAccount } from './accountOperations.ts';
import { intakeAccount } from './feature.ts';
import { hostState } from '../state/feature.ts';

const signedIn = hostMap({ authenticated: true, account: hostMap({ username: 'driver' }) });

describe('account', () => {
  it('a slow reading that answers after a sign-in does not overwrite it', async () => {
    const slow = deferred<HostValue>();
    const host = new MemoryMessenger().handle({ intakeAccountState: () => slow.promise });
    const c = new CarController(host);
    await c.loadMainRun();
    const reading = refreshWallpaperAccount(c);
    // The reading took one serial and this call raises it, so the late empty reply no longer
    // matches and is dropped.
    acceptWallpaperAccount(c, signedIn);
    slow.resolve(hostMap({}));
    // True although the reply itself was empty: the result is taken from the stored record, which
    // is the sign-in.
    expect(await reading).toBe(true);
    expect(c.get(intakeAccount).record).toBe(signedIn);
  });

  it('a failed reading signs out and passes the failure on', async () => {
    const host = new MemoryMessenger().fail('intakeAccountState', 'offline');
    const c = new CarController(host);
    // Signed in first, so the empty record below shows that the failure cleared it.
    acceptWallpaperAccount(c, signedIn);
    await expect(refreshWallpaperAccount(c)).rejects.toBeInstanceOf(HostFailure);
    expect(c.get(intakeAccount).record.size).toBe(0);
  });

  it('hides account-owned packages at once, then takes what the host lists', async () => {
    const packages = [
      hostMap({ id: 'a', private: true }),
      hostMap({ id: 'b', source: '手机上传' }),
      hostMap({ id: 'c', privateOwner: 'driver' }),
      hostMap({ id: 'd', privateOwner: '' }),
      hostMap({ id: 'e' }),
    ];
    const state = deferred<HostValue>();
    const host = new MemoryMessenger().handle({ state: () => state.promise });
    const c = new CarController(host);
    c.get(hostState).state = hostMap({ packages });
    await c.loadMainRun();
    const done = refreshPrivatePackageAccess(c);
    // Checked before the host answers, as the filter runs ahead of the first await. Package d
    // stays because an empty owner counts as none.
    expect((c.get(hostState).state.get('packages') as Map<string, HostValue>[]).map((p) => p.get('id'))).toEqual(['d', 'e']);
    // The host's list replaces the filtered one as it is: b returns despite its upload source,
    // while d and e go.
    state.resolve(hostMap({ packages: [hostMap({ id: 'b', source: '手机上传' })] }));
    await done;
    expect((c.get(hostState).state.get('packages') as Map<string, HostValue>[]).map((p) => p.get('id'))).toEqual(['b']);
  });
});
