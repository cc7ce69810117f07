// The machine's address on the local network, for the phone upload address when the devhost
// listens on every interface.
import { networkInterfaces } from 'node:os';

export function localNetworkAddress(): string | null {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) if (address.family === 'IPv4' && !address.internal) return address.address;
  }
  return null;
}
