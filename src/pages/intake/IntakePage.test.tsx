// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CarController } from '../../host/controller.ts';
import { MemoryMessenger, deferred } from '../../host/memoryMessenger.ts';
import { hostMap, type HostValue } from '../../host/values.ts';
import { IntakePage } from './IntakePage.tsx';
import { refreshWallpaperAccount } from '../../host/features/intake/accountOperations.ts';
import { intakeAccount } from '../../host/features/intake/feature.ts';

// Takes the dialog out of the document, so the next test's queries do not find the old fields and
// buttons.
afterEach(cleanup);

const signedIn = (username: string) => hostMap({ authenticated: true, account: hostMap({ username }) });

/**
 * Renders the account form over an in-memory host. A handler may be a plain reply or a function
 * returning a promise, which lets a test decide when the reply arrives.
 */
function open(handlers: Record<string, HostValue | (() => Promise<HostValue>)>, closeOnSignIn: boolean) {
  const host = new MemoryMessenger().handle({ state: hostMap({}), ...handlers });
  const controller = new CarController(host);
  const onClose = vi.fn();
  render(<IntakePage controller={controller} accountOnly closeOnSignIn={closeOnSignIn} onClose={onClose} />);
  return { host, controller, onClose };
}

describe('account dialog', () => {
  it('the sign-in check closes at once with true when already signed in', async () => {
    const { onClose } = open({ intakeAccountState: signedIn('driver') }, true);
    // Waits, because the dialog starts its reading after the first render and closes only once the
    // replies are in.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
  });

  it('a reading that answers after a sign-in does not replace it, and the name is sent trimmed', async () => {
    const reading = deferred<HostValue>();
    const { host, controller } = open(
      { intakeAccountState: () => reading.promise, intakeAccountLogin: signedIn('driver') },
      false,
    );
    // The first reading fails, so the form shows; a second, slow one is still on its way.
    await act(async () => reading.reject(new Error('offline')));
    await screen.findByRole('button', { name: '登录并关联车辆' });
    const slow = deferred<HostValue>();
    host.handle({ intakeAccountState: () => slow.promise });
    // Started outside the page, so the dialog's request numbers do not cover it; what is tested is
    // the record the controller holds.
    void refreshWallpaperAccount(controller).catch(() => {});
    fireEvent.change(screen.getByLabelText('账号'), { target: { value: '  driver ' } });
    fireEvent.change(screen.getByLabelText('密码'), { target: { value: ' secret' } });
    fireEvent.click(screen.getByRole('button', { name: '登录并关联车辆' }));
    await screen.findByText('driver');
    // The late reply claims nobody is signed in, yet the record must keep the sign-in.
    await act(async () => slow.resolve(hostMap({ authenticated: false })));
    expect(controller.get(intakeAccount).record.get('authenticated')).toBe(true);
    // Only the username is trimmed: the password keeps its leading space.
    expect(host.calls.find((call) => call.method === 'intakeAccountLogin')!.args).toEqual(hostMap({ username: 'driver', password: ' secret' }));
  });
});
