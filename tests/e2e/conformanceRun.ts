// Runs the conformance kit in this process against a devhost, over the app's WebSocket
// transport, with the devhost console for the devhost-only checks.
import { runConformance, type KitSummary } from '../../src/host/conformance/kit.ts';
import type { Credentials } from '../../src/host/conformance/scenarios.ts';
import { kitMessenger } from '../../scripts/conformanceSocket.ts';
import { uploadFromPhone } from '../../scripts/phoneUpload.ts';
import type { Devhost } from '../shared/devhost.ts';

export async function conformanceAgainst(
  devhost: Devhost,
  options: { only?: string[]; timeoutMs?: number; admin?: Credentials } = {},
): Promise<KitSummary> {
  // Administrators are accounts the operator makes on the console; no client can register one.
  if (options.admin) await devhost.api('POST', '/accounts', options.admin);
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
        uploadPicture: (account) => uploadFromPhone(devhost.url, account),
      },
      admin: options.admin,
      only: options.only,
      timeoutMs: options.timeoutMs,
    });
  } finally {
    messenger.close();
  }
}
