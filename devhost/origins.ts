// Who may talk to the devhost. Its console has no login, so only this machine reaches the app,
// the channel and the console, and only from the devhost's own pages: the Host header must name
// the devhost itself, a browser's Origin must be one of its own, and a program that sends no
// Origin is trusted only over loopback. Another machine (a phone on the local network) reaches
// the phone upload page, its API and its uploads, and nothing else.
import type { IncomingHttpHeaders } from 'node:http';
import { isLoopbackAddress, machineAddresses } from './networkAddress.ts';

const LOCAL_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
const ANY_ADDRESS = ['0.0.0.0', '::', '[::]'];

export interface OriginSettings {
  port: number;
  /** The listen address; a specific one is a name of the devhost too. */
  bind: string;
  /** More host names, e.g. the machine's address on the local network for a phone. */
  hosts?: readonly string[];
  /**
   * More origins whose pages may open the channel and use the console, e.g. a benchmark page
   * served elsewhere. Never the phone's API and uploads: those take the upload page alone.
   */
  origins?: readonly string[];
  /** The machine's own addresses, its names when it listens on all of them (default: read from the system). */
  interfaces?: readonly string[];
}

/** What a request asks of the devhost, as far as deciding who may ask it goes. */
export interface RequestSource {
  headers: IncomingHttpHeaders;
  /** The peer's address; anything but loopback is another machine. */
  remoteAddress: string | undefined;
}

/** `local`: the app, its channel and the console. `phone`: the upload page, its API and uploads. */
export type Area = 'local' | 'phone';

function bracketed(name: string): string {
  return name.includes(':') && !name.startsWith('[') ? `[${name}]` : name;
}

export class OriginPolicy {
  private readonly hosts: ReadonlySet<string>;
  /** The devhost's own origins: `http://NAME:PORT` for each of its names. */
  private readonly own: ReadonlySet<string>;
  /** The setting's origins, for this machine's side only. */
  private readonly extra: ReadonlySet<string>;

  constructor(private readonly settings: OriginSettings) {
    // Listening on every address, each of the machine's addresses is one of its names too
    // (a phone on the local network uses one); a name that resolves elsewhere still is not.
    const own = ANY_ADDRESS.includes(settings.bind) ? (settings.interfaces ?? machineAddresses()) : [settings.bind];
    const names = [...LOCAL_NAMES, ...own, ...(settings.hosts ?? [])];
    this.hosts = new Set(names.map((name) => bracketed(name.toLowerCase())));
    const port = settings.port === 80 ? '' : `:${settings.port}`;
    this.own = new Set([...this.hosts].map((name) => `http://${name}${port}`));
    this.extra = new Set((settings.origins ?? []).map((origin) => origin.toLowerCase().replace(/\/$/, '')));
  }

  /** The Host header names this devhost on its own port. */
  hostAllowed(host: string | undefined): boolean {
    if (host === undefined) return false;
    const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(host.toLowerCase());
    if (match === null) return false;
    const port = match[2] === undefined ? 80 : Number(match[2]);
    return this.hosts.has(match[1]) && port === this.settings.port;
  }

  /** An Origin header may act in the area: the devhost's own, or for this machine's side one of the setting's. */
  originAllowed(origin: string, area: Area): boolean {
    const name = origin.toLowerCase();
    return this.own.has(name) || (area === 'local' && this.extra.has(name));
  }

  /** Whether a request may reach the area at all: another machine reaches only the phone's. */
  reaches(request: RequestSource, area: Area): boolean {
    return area === 'phone' || isLoopbackAddress(request.remoteAddress);
  }

  /** Whether a request may act in the area (its API, channel or uploads): only from the devhost's own pages. */
  admits(request: RequestSource, area: Area): boolean {
    const { headers } = request;
    if (!this.reaches(request, area) || !this.hostAllowed(headers.host)) return false;
    if (headers.origin !== undefined) return this.originAllowed(headers.origin, area);
    // Without an Origin, a browser still tells where a request comes from.
    const site = headers['sec-fetch-site'];
    if (site !== undefined) return site === 'same-origin' || site === 'none';
    // A program (a test, a tool, an old phone browser's plain read) has reached this far only
    // from this machine, or on the phone's side, where its token decides.
    return true;
  }
}
