// Addresses of this machine: the one a phone on the local network reaches it at, and whether a
// peer is this machine itself. Only loopback counts as this machine: a request that arrives
// on one of its network addresses could have come from anywhere on that network.
import { BlockList, isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

export function localNetworkAddress(): string | null {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) if (address.family === 'IPv4' && !address.internal) return address.address;
  }
  return null;
}

/** Every address of this machine's interfaces, loopback included. */
export function machineAddresses(): string[] {
  return Object.values(networkInterfaces()).flatMap((entries) => (entries ?? []).map((entry) => entry.address));
}

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

/** 127.0.0.0/8 and ::1 (IPv4 loopback mapped into IPv6 too); nothing else, and nothing unknown. */
export function isLoopbackAddress(address: string | undefined): boolean {
  const family = isIP(address ?? '');
  return family !== 0 && LOOPBACK.check(address!, family === 4 ? 'ipv4' : 'ipv6');
}

const HEAD_UNIT_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The addresses the head unit's own web view connects from: `localhost` as IPv4 or IPv6. */
export function isHeadUnitAddress(address: string | undefined): boolean {
  return HEAD_UNIT_ADDRESSES.has(address ?? '');
}
