// Accounts: the head unit's sign-in, registration and sign-out on the channel, and on the
// console the head unit's session and the accounts the operator makes (the only way a name
// of `--admins` becomes an administrator).
import { join } from 'node:path';
import { hostMap, type HostMap } from '../../src/host/values.ts';
import type { Args } from '../args.ts';
import type { Feature } from '../feature.ts';
import type { Session } from './service.ts';

/** The account state record the app reads. */
export function accountRecord(session: Session | null, uploadUrl: string): HostMap {
  if (session === null) return hostMap({ authenticated: false, uploadUrl });
  return hostMap({
    authenticated: true,
    uploadUrl,
    account: hostMap({ username: session.username }),
    entitlement: hostMap({ isAdmin: session.isAdmin, plan: session.isAdmin ? 'admin' : 'standard' }),
  });
}

const credentials = (args: Args) => [args.text('username'), args.text('password')] as const;

export const accountsFeature: Feature = {
  name: 'accounts',
  title: '账号 Accounts',
  methods: {
    intakeAccountState: ({ host }) => accountRecord(host.accounts.session(), host.uploadUrl),
    intakeAccountLogin: async ({ args, host }) => accountRecord(await host.accounts.login(...credentials(args)), host.uploadUrl),
    intakeAccountRegister: async ({ args, host }) => accountRecord(await host.accounts.register(...credentials(args)), host.uploadUrl),
    intakeAccountLogout: ({ host }) => {
      host.accounts.logout();
      return accountRecord(null, host.uploadUrl);
    },
  },
  routes: {
    'GET /accounts': ({ host }) => ({ session: host.accounts.session(), accounts: host.accounts.count(), admins: host.accounts.adminNames() }),
    'POST /accounts': async ({ host, body }) => {
      const fields = (await body()).only(['username', 'password']);
      // The service checks both as it does for the app (rule texts); the reader bounds them first.
      return { made: await host.accounts.addByOperator(fields.text('username', 64), fields.text('password', 512)) };
    },
  },
  panel: join(import.meta.dirname, 'panel.js'),
  records: (host) => ({ account: accountRecord(host.accounts.session(), host.uploadUrl) }),
};
