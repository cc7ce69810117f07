import { describe, expect, it } from 'vitest';
import { OriginPolicy } from './origins.ts';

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
    expect(policy.admits({ host: '127.0.0.1:8102', ...headers })).toBe(admitted);
  });

  it('takes a specific bind address as its own name, and all the machine\'s addresses when bound to all', () => {
    expect(new OriginPolicy({ port: 80, bind: '10.0.0.5' }).admits({ host: '10.0.0.5', origin: 'http://10.0.0.5' })).toBe(true);
    const everywhere = new OriginPolicy({ port: 8102, bind: '0.0.0.0', interfaces: ['192.168.1.7', 'fe80::1'] });
    expect(['192.168.1.7:8102', '[fe80::1]:8102', '0.0.0.0:8102', 'printer.local:8102'].map((host) => everywhere.hostAllowed(host))).toEqual([
      true, true, false, false,
    ]);
  });
});
