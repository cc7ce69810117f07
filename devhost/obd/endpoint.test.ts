/*
 * Checks that adapter and gpsd address strings parse to exact objects, and that a refused one
 * throws a message telling the cause.
 */
import { describe, expect, it } from 'vitest';
import { parseGpsdEndpoint } from '../gps/endpoint.ts';
import { parseObdEndpoint } from './endpoint.ts';

describe('adapter and gpsd addresses', () => {
  // An IPv6 host is written in brackets and comes back without them; a serial path without a baud
  // gets 38400.
  it.each<[string, unknown]>([
    ['tcp:192.168.0.10:35000', { kind: 'tcp', host: '192.168.0.10', port: 35000 }],
    ['tcp:[fe80::1]:35000', { kind: 'tcp', host: 'fe80::1', port: 35000 }],
    ['serial:/dev/rfcomm0', { kind: 'serial', path: '/dev/rfcomm0', baud: 38400 }],
    ['serial:/dev/ttyUSB0:115200', { kind: 'serial', path: '/dev/ttyUSB0', baud: 115200 }],
  ])('reads %s', (text, endpoint) => {
    expect(parseObdEndpoint(text)).toEqual(endpoint);
  });

  // A bad port or baud is named in its own message, while a missing prefix falls to the general
  // one.
  it.each([
    ['tcp:host:0', /port 0/],
    ['tcp:host:70000', /port 70000/],
    ['serial:/dev/ttyUSB0:1234', /baud 1234/],
    ['host:35000', /wants tcp:HOST:PORT/],
  ])('refuses %s', (text, message) => {
    expect(() => parseObdEndpoint(text)).toThrow(message);
  });

  it('reads gpsd as HOST:PORT, refusing a port out of range', () => {
    expect(parseGpsdEndpoint('[::1]:2947')).toEqual({ host: '::1', port: 2947 });
    expect(() => parseGpsdEndpoint('localhost:0')).toThrow(/wants HOST:PORT/);
    expect(() => parseGpsdEndpoint('tcp:localhost:2947')).toThrow(/wants HOST:PORT/);
  });
});
