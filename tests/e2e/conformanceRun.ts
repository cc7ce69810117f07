// Runs the conformance kit in this process against a devhost, over the app's WebSocket
// transport, with the devhost console for the devhost-only checks.
import { runConformance, type KitSummary } from '../../src/host/conformance/kit.ts';
import type { Credentials } from '../../src/host/conformance/scenarios.ts';
import { kitMessenger } from '../../scripts/conformanceSocket.ts';
import { uploadFromPhone } from '../../scripts/phoneUpload.ts';
import type { Devhost } from '../shared/devhost.ts';

/** Administrators are accounts the operator makes on the console; no client can register one. */
export async function makeAdmin(devhost: Devhost, admin: Credentials): Promise<void> {
  await devhost.api('POST', '/accounts', admin);
}

export async function conformanceAgainst(
  devhost: Devhost,
  options: { only?: string[]; timeoutMs?: number; admin?: Credentials; account?: Credentials } = {},
): Promise<KitSummary> {
  const connect = () => kitMessenger(`${devhost.url.replace(/^http/, 'ws')}/channel`, devhost.url);
  const messenger = connect();
  try {
    return await runConformance({
      messenger,
      openConnection: connect,
      confirmChanges: async () => true,
      console: {
        setSwitches: (changes) => devhost.setSwitches(changes),
        dropConnections: async () => void (await devhost.dropConnections()),
        setStore: (changes) => devhost.setStore(changes),
        setScreenProfile: async (profile) => void (await devhost.api('POST', '/profile', { profile })),
        uploadPicture: (account) => uploadFromPhone(devhost.url, account),
      },
      admin: options.admin,
      account: options.account,
      only: options.only,
      timeoutMs: options.timeoutMs,
    });
  } finally {
    messenger.close();
  }
}
