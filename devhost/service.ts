// Feature state lives in services the Host owns: made on first use for that host, closed with
// it, and never in a module-level map (two hosts in one process, as tests run, share nothing).
import type { Host, ServiceKey } from './host.ts';

/** A service a feature keeps per host; `close()` on it, when it has one, runs as the host closes. */
export function defineService<T>(name: string, create: (host: Host) => T): ServiceKey<T> {
  return { name, create };
}

export class Services {
  private readonly made = new Map<ServiceKey<unknown>, unknown>();

  constructor(private readonly host: Host) {}

  get<T>(key: ServiceKey<T>): T {
    if (!this.made.has(key)) this.made.set(key, key.create(this.host));
    return this.made.get(key) as T;
  }

  /** Closes every service, newest first; resolves once those that close in the background have. */
  async close(): Promise<void> {
    const closing = [...this.made.values()].reverse().map((service) => (service as { close?: () => unknown }).close?.());
    this.made.clear();
    await Promise.all(closing);
  }
}
