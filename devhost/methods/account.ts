// The head unit's account: sign-in, registration and sign-out against the account service.
import { hostMap, type HostMap } from '../../src/host/values.ts';
import type { Session } from '../accounts.ts';
import type { Args } from '../args.ts';
import type { Methods } from './types.ts';

/** The account state record the app reads. */
export function accountRecord(session: Session | null, uploadUrl: string): HostMap {
  // Signed out, the record leaves out account and entitlement altogether instead of setting them
  // to null; the upload address is present either way.
  if (session === null) return hostMap({ authenticated: false, uploadUrl });
  return hostMap({
    authenticated: true,
    uploadUrl,
    account: hostMap({ username: session.username }),
    entitlement: hostMap({ isAdmin: session.isAdmin, plan: session.isAdmin ? 'admin' : 'standard' }),
  });
}

/**
 * The const tuple keeps exactly two elements, which lets login and register take it by spreading.
 * Both names are read here, so the two methods check their arguments alike.
 */
const credentials = (args: Args) => [args.text('username'), args.text('password')] as const;

export const accountMethods: Methods = {
  intakeAccountState: ({ host }) => accountRecord(host.accounts.session(), host.uploadUrl),

  intakeAccountLogin: async ({ args, host }) => accountRecord(await host.accounts.login(...credentials(args)), host.uploadUrl),

  intakeAccountRegister: async ({ args, host }) => accountRecord(await host.accounts.register(...credentials(args)), host.uploadUrl),

  intakeAccountLogout: ({ host }) => {
    // The session ends first; the reply is then built from null without asking the service again.
    host.accounts.logout();
    return accountRecord(null, host.uploadUrl);
  },
};
