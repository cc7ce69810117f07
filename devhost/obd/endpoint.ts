// Where the adapter is: `tcp:HOST:PORT` (WiFi adapters, often port 35000) or
// `serial:PATH[:BAUD]` (USB and Bluetooth serial; 38400 is the common default).

import { parseHostPort } from '../gps/endpoint.ts';

export type ObdEndpoint = { kind: 'tcp'; host: string; port: number } | { kind: 'serial'; path: string; baud: number };

const BAUDS = [9600, 19200, 38400, 57600, 115200, 230400, 500000];

export function parseObdEndpoint(text: string): ObdEndpoint {
  // Text after `tcp:` that does not parse gives null too, and ends at the general error below,
  // since the serial pattern cannot match it.
  const tcp = text.startsWith('tcp:') ? parseHostPort(text.slice(4)) : null;
  if (tcp !== null) {
    // parseHostPort lets 0 and 70000 through, so the range is checked here.
    if (tcp.port < 1 || tcp.port > 65535) throw new Error(`--obd: port ${tcp.port} is not 1..65535`);
    return { kind: 'tcp', ...tcp };
  }
  // The path starts with a slash and holds no colon, so /dev/ttyUSB0:115200 splits cleanly; a
  // suffix that is not four to six digits fails the whole match.
  const serial = /^serial:(\/[^:\0]{1,255}?)(?::(\d{4,6}))?$/.exec(text);
  if (serial !== null) {
    const baud = serial[2] === undefined ? 38400 : Number(serial[2]);
    if (!BAUDS.includes(baud)) throw new Error(`--obd: baud ${baud} is not one of ${BAUDS.join(', ')}`);
    return { kind: 'serial', path: serial[1], baud };
  }
  throw new Error(`--obd wants tcp:HOST:PORT or serial:/dev/PATH[:BAUD], got "${text.slice(0, 80)}"`);
}

export function describeEndpoint(endpoint: ObdEndpoint): string {
  return endpoint.kind === 'tcp' ? `tcp:${endpoint.host}:${endpoint.port}` : `serial:${endpoint.path}:${endpoint.baud}`;
}
