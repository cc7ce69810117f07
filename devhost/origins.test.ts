/*
 * Builds policies from fixed names and ports, then asks whether a Host header names the devhost
 * and whether a request may act in an area. The peer address and Host are checked first, then
 * Origin, and Sec-Fetch-Site only when there is no Origin. Policies that listen on every address
 * are given their interfaces, so results do not depend on the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { OriginPolicy, type Area } from './origins.ts';

const policy = new OriginPolicy({ port: 8102, bind: '127.0.0.1', hosts: ['192.168.1.20'], origins: ['http://127.0.0.1:9000'] });

describe('OriginPolicy', () => {
  it.each<[string | undefined, boolean]>([
    ['127.0.0.1:8102', true],
    ['LOCALHOST:8102', true],
    ['[::1]:8102', true],
    ['192.168.1.20:8102', true],
    ['127.0.0.1:8103', false],
    ['127.0.0.1', false],
    ['attacker.example:8102', false],
    ['127.0.0.1.attacker.example:8102', false],
    ['', false],
    [undefined, false],
  ])('host %s → %s', (host, allowed) => {
    expect(policy.hostAllowed(host)).toBe(allowed);
  });

  // Host and peer are fixed to passing values, so only the two browser headers decide. Origin must
  // match in scheme and port, and it settles the matter first: port 9000 passes despite same-site,
  // while same-site alone is refused.
  it.each<[Record<string, string>, boolean]>([
    [{}, true],
    [{ origin: 'http://127.0.0.1:8102' }, true],
    [{ origin: 'http://localhost:8102', 'sec-fetch-site': 'same-origin' }, true],
    [{ origin: 'http://192.168.1.20:8102' }, true],
    [{ origin: 'http://127.0.0.1:9000', 'sec-fetch-site': 'same-site' }, true],
    [{ origin: 'http://127.0.0.1:5173' }, false],
    [{ origin: 'https://127.0.0.1:8102' }, false],
    [{ origin: 'null' }, false],
    [{ 'sec-fetch-site': 'cross-site' }, false],
    [{ 'sec-fetch-site': 'same-site' }, false],
    [{ 'sec-fetch-site': 'none' }, true],
  ])('request headers %j → %s', (headers, admitted) => {
    expect(policy.admits({ headers: { host: '127.0.0.1:8102', ...headers }, remoteAddress: '127.0.0.1' }, 'local')).toBe(admitted);
  });

  it('takes a specific bind address as its own name, and all the machine\'s addresses when bound to all', () => {
    // On port 80 the origin is written without a port, as browsers send it, and a Host without one
    // counts as 80.
    const bound = new OriginPolicy({ port: 80, bind: '10.0.0.5' });
    expect(bound.admits({ headers: { host: '10.0.0.5', origin: 'http://10.0.0.5' }, remoteAddress: '::ffff:127.0.0.1' }, 'local')).toBe(true);
    const everywhere = new OriginPolicy({ port: 8102, bind: '0.0.0.0', interfaces: ['192.168.1.7', 'fe80::1'] });
    // The bare fe80::1 gets its brackets when the names are built. The wildcard address is not
    // itself a name.
    expect(['192.168.1.7:8102', '[fe80::1]:8102', '0.0.0.0:8102', 'printer.local:8102'].map((host) => everywhere.hostAllowed(host))).toEqual([
      true, true, false, false,
    ]);
  });

  // Bound to every address, the machine's own addresses name the devhost, but a request that
  // arrives from anywhere but loopback reaches only the phone's side.
  const everywhere = new OriginPolicy({ port: 8102, bind: '0.0.0.0', interfaces: ['127.0.0.1', '192.168.1.7'] });
  const own = { host: '192.168.1.7:8102', origin: 'http://192.168.1.7:8102' };
  it.each<[string, string | undefined, Record<string, string>, Area, boolean]>([
    ['the console from loopback', '127.0.0.1', own, 'local', true],
    ['a tool without Origin from loopback', '::1', { host: '127.0.0.1:8102' }, 'local', true],
    ['the console from another machine, its own origin named', '192.168.1.30', own, 'local', false],
    ['the console from this machine\'s network address', '192.168.1.7', own, 'local', false],
    ['a tool without Origin from another machine', '192.168.1.30', { host: '192.168.1.7:8102' }, 'local', false],
    ['loopback mapped into IPv6', '::ffff:127.0.0.1', own, 'local', true],
    ['another machine mapped into IPv6', '::ffff:192.168.1.30', own, 'local', false],
    ['an unknown peer', undefined, own, 'local', false],
    ['the phone page from another machine', '192.168.1.30', own, 'phone', true],
    ['a phone\'s plain read without Origin', '192.168.1.30', { host: '192.168.1.7:8102', 'sec-fetch-site': 'same-origin' }, 'phone', true],
    ['a program on another machine with a token', '192.168.1.30', { host: '192.168.1.7:8102' }, 'phone', true],
    ['another page asking the phone API', '192.168.1.30', { host: '192.168.1.7:8102', origin: 'http://192.168.1.30:3000' }, 'phone', false],
    ['another site without Origin', '192.168.1.30', { host: '192.168.1.7:8102', 'sec-fetch-site': 'cross-site' }, 'phone', false],
    ['a foreign Host on the phone side', '192.168.1.30', { host: 'evil.example:8102' }, 'phone', false],
  ])('%s (%s)', (_case, remoteAddress, headers, area, admitted) => {
    expect(everywhere.admits({ headers, remoteAddress }, area)).toBe(admitted);
  });

  // Both calls pass the peer and Host checks; only the Origin lookup differs, as the extra origins
  // count for the local area alone.
  it('opens the channel and the console to an allowed origin, never the phone API', () => {
    const request = { headers: { host: '127.0.0.1:8102', origin: 'http://127.0.0.1:9000' }, remoteAddress: '127.0.0.1' };
    expect([policy.admits(request, 'local'), policy.admits(request, 'phone')]).toEqual([true, false]);
  });
});
