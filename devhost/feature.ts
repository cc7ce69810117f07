// The shape of a devhost feature: one folder whose `feature.ts` exports what the feature adds
// to the channel, the console API, the console page, the records view and the fault panel.
// `features.ts` lists them; the server and the console only compose those lists.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { EventType } from '../src/host/contract/events.ts';
import type { HostValue } from '../src/host/values.ts';
import type { AppConnection } from './connection.ts';
import type { NamedFault } from './faults.ts';
import type { Host } from './host.ts';
import type { Body } from './http/body.ts';
import type { Methods } from './methods/types.ts';

export interface ConsoleRequest {
  host: Host;
  url: URL;
  /** The JSON body, read with the route's limit; refused with 415/413/400 as `readBody` says. */
  body(): Promise<Body>;
  request: IncomingMessage;
  response: ServerResponse;
}

/** A route that wrote its answer itself (a stream) returns this instead of a body. */
export const ANSWERED = Symbol('answered');

export type ConsoleHandler = (request: ConsoleRequest) => unknown;

/** Keyed by "METHOD /path" under /host/api, e.g. "GET /calibration". */
export type ConsoleRoutes = Record<string, ConsoleHandler | { bodyLimit: number; handle: ConsoleHandler }>;

export interface Feature {
  /** Names its console section (`#name`), its panel's address and its faults. */
  readonly name: string;
  /** The console's navigation entry. */
  readonly title: string;
  /** Channel methods, each named as its row of the host contract. */
  readonly methods?: Methods;
  /** The event types it sends; the host refuses to send any other. */
  readonly events?: readonly EventType[];
  readonly routes?: ConsoleRoutes;
  /**
   * The console section's browser module (a file of the feature's folder, `import.meta.dirname`
   * joined with its name); every `.js` file beside it is served too, for its own imports.
   */
  readonly panel?: string;
  /** Records the console shows in readable form, by name. */
  readonly records?: (host: Host) => Record<string, HostValue>;
  /** Faults the console can set for the feature; its code asks `host.faults.consume(…)`. */
  readonly faults?: readonly NamedFault[];
  /** Runs once the devhost serves (not in method tests): work begun in the background. */
  readonly start?: (host: Host) => void;
  /** Runs for each app that connects. */
  readonly connected?: (host: Host, connection: AppConnection) => void;
}
