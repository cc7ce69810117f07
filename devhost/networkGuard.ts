// What the HTTP server allows a socket before it is any use: another machine holds at most a
// few sockets, and all of them together far fewer than this machine's apps may, so idle
// connections from the network never cut the head unit's app and cluster off; a socket that
// sends no request, or stops half-way through one, is closed within seconds.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { AddressSlots } from './addressSlots.ts';
import { isLoopbackAddress } from './networkAddress.ts';
import type { Logger } from './rateLimitedLog.ts';

export interface NetworkLimits {
  /** Sockets one machine on the network may hold. */
  perAddress: number;
  /** Sockets all of the network may hold. */
  total: number;
  /** A socket that has sent no whole request head within this long is closed. */
  firstRequestMs: number;
  /** A socket from the network that moves nothing for this long is closed (an upload moves). */
  idleMs: number;
}

/** A phone page opens a handful of sockets; a whole household of phones fits in the total. */
const NETWORK_LIMITS: NetworkLimits = { perAddress: 16, total: 128, firstRequestMs: 10_000, idleMs: 30_000 };
/** The longest one request's head and body may take to arrive (an upload chunk is 1 MiB). */
const REQUEST_MS = 120_000;

/** Options of the server itself: time limits are checked every second, not every 30. */
export const SERVER_OPTIONS = { connectionsCheckingInterval: 1000 };

/** Sets the server's time limits and caps the sockets from the network. */
export function guardConnections(server: Server, log: Logger, limits: NetworkLimits = NETWORK_LIMITS): void {
  server.headersTimeout = limits.firstRequestMs;
  server.requestTimeout = REQUEST_MS;
  const network = new AddressSlots(limits);
  server.on('connection', (socket: Socket) => {
    // The head-timeout counts only once bytes arrive; a socket that sends nothing meets this.
    socket.setTimeout(limits.firstRequestMs);
    const address = socket.remoteAddress ?? '';
    if (isLoopbackAddress(address)) return;
    const refusal = network.take(address);
    if (refusal !== null) {
      log(`[network] refused a connection from ${address}: ${refusal}`);
      socket.destroy();
      return;
    }
    socket.once('close', () => network.release(address));
  });
  server.on('request', (request) => {
    // This machine's requests may stream for long (the console's sound stream); the network's stay busy or go.
    request.socket.setTimeout(isLoopbackAddress(request.socket.remoteAddress) ? 0 : limits.idleMs);
  });
}
