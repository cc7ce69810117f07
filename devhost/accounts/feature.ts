// Accounts: the head unit's sign-in, registration and sign-out on the channel, and on the
// console the head unit's session and the accounts the operator makes (the only way a name
// of `--admins` becomes an administrator).
import { join } from 'node:path';
import { hostMap, type HostMap } from '../../src/host/values.ts';
import type { Args } from '../args.ts';
import type { Feature } from '../feature.ts';
import type { Host } from '../host.ts';

import { intakeService } from '../intake/service.ts';
import { accountsService, type Session } from './service.ts';

const accounts = (host: Host) => host.service(accountsService);
const uploadUrl = (host: Host) => host.service(intakeService).uploadUrl;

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
    intakeAccountState: ({ host }) => accountRecord(accounts(host).session(), uploadUrl(host)),
    intakeAccountLogin: async ({ args, host }) => accountRecord(await accounts(host).login(...credentials(args)), uploadUrl(host)),
    intakeAccountRegister: async ({ args, host }) => accountRecord(await accounts(host).register(...credentials(args)), uploadUrl(host)),
    intakeAccountLogout: ({ host }) => {
      accounts(host).logout();
      return accountRecord(null, uploadUrl(host));
    },
  },
  routes: {
    'GET /accounts': ({ host }) => ({ session: accounts(host).session(), accounts: accounts(host).count(), admins: accounts(host).adminNames() }),
    'POST /accounts': async ({ host, body }) => {
      const fields = (await body()).only(['username', 'password']);
      // The service checks both as it does for the app (rule texts); the reader bounds them first.
      return { made: await accounts(host).addByOperator(fields.text('username', 64), fields.text('password', 512)) };
    },
  },
  panel: join(import.meta.dirname, 'panel.js'),
  records: (host) => ({ account: accountRecord(accounts(host).session(), uploadUrl(host)) }),
};
