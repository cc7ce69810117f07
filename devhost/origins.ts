// Who may talk to the devhost. Its console has no login, so a page from anywhere else (another
// local port, or a name that resolves to 127.0.0.1 after the fact) must neither open the
// channel nor act on the console: the Host header must name the devhost itself, and a
// browser's Origin must be one of its own. Programs that send no Origin (tests, tools) are
// not web pages and pass.
import type { IncomingHttpHeaders } from 'node:http';
import { networkInterfaces } from 'node:os';

const LOCAL_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
const ANY_ADDRESS = ['0.0.0.0', '::', '[::]'];

export interface OriginSettings {
  port: number;
  /** The listen address; a specific one is a name of the devhost too. */
  bind: string;
  /** More host names, e.g. the machine's address on the local network for a phone. */
  hosts?: readonly string[];
  /** More origins whose pages may connect, e.g. a benchmark page served elsewhere. */
  origins?: readonly string[];
  /** The machine's own addresses, its names when it listens on all of them (default: read from the system). */
  interfaces?: readonly string[];
}

function machineAddresses(): string[] {
  return Object.values(networkInterfaces()).flatMap((entries) => (entries ?? []).map((entry) => entry.address));
}

function bracketed(name: string): string {
  return name.includes(':') && !name.startsWith('[') ? `[${name}]` : name;
}

export class OriginPolicy {
  private readonly hosts: ReadonlySet<string>;
  private readonly origins: ReadonlySet<string>;

  constructor(private readonly settings: OriginSettings) {
    // Listening on every address, each of the machine's addresses is one of its names too
    // (a phone on the local network uses one); a name that resolves elsewhere still is not.
    const own = ANY_ADDRESS.includes(settings.bind) ? (settings.interfaces ?? machineAddresses()) : [settings.bind];
    const names = [...LOCAL_NAMES, ...own, ...(settings.hosts ?? [])];
    this.hosts = new Set(names.map((name) => bracketed(name.toLowerCase())));
    const port = settings.port === 80 ? '' : `:${settings.port}`;
    this.origins = new Set([
      ...[...this.hosts].map((name) => `http://${name}${port}`),
      ...(settings.origins ?? []).map((origin) => origin.toLowerCase().replace(/\/$/, '')),
    ]);
  }

  /** The Host header names this devhost on its own port. */
  hostAllowed(host: string | undefined): boolean {
    if (host === undefined) return false;
    const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(host.toLowerCase());
    if (match === null) return false;
    const port = match[2] === undefined ? 80 : Number(match[2]);
    return this.hosts.has(match[1]) && port === this.settings.port;
  }

  /** An Origin header, when a browser sent one, is one of the devhost's own. */
  originAllowed(origin: string | undefined): boolean {
    return origin === undefined || this.origins.has(origin.toLowerCase());
  }

  /** Whether a request comes from the devhost's own pages or from a program. */
  admits(headers: IncomingHttpHeaders): boolean {
    if (!this.hostAllowed(headers.host) || !this.originAllowed(headers.origin)) return false;
    // Without an Origin, a browser still tells where a request comes from.
    const site = headers['sec-fetch-site'];
    return headers.origin !== undefined || site === undefined || site === 'same-origin' || site === 'none';
  }
}
