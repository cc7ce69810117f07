// What every feature sees of the simulated head unit: its store, switches, faults, connected
// apps, the event channel and the services that hold each feature's state. Declared apart from
// the composition (simulatedHost.ts), so that features import it without importing each other.
import type { EventType } from '../src/host/contract/events.ts';
import type { HostMap } from '../src/host/values.ts';
import type { AppConnection } from './connection.ts';
import type { Faults } from './faults.ts';
import type { GpsdEndpoint } from './gps/endpoint.ts';
import type { IntakeOptions } from './intake/options.ts';
import type { ObdEndpoint } from './obd/endpoint.ts';
import type { Store } from './store.ts';
import type { Switches } from './switches.ts';
import type { TelemetrySource } from './telemetry/sources.ts';

export interface HostOptions {
  telemetryHz: number;
  seed: number;
  /** Pause between the steps of long operations, so their progress can be seen. */
  stageMs?: number;
  log?: (line: string) => void;
  /** Account names with administrator rights. */
  admins?: readonly string[];
  /** Limits of phone uploads and creation (sizes, jobs and bytes per account, time per job). */
  intake?: Partial<IntakeOptions>;
  /** An ELM327 adapter to read the car through (the source `obd`). */
  obd?: ObdEndpoint;
  /** gpsd to read GPS speed from (the source `gps`, and speed beside `obd`). */
  gpsd?: GpsdEndpoint;
  /** The telemetry source to start with (the console's choice otherwise). */
  source?: TelemetrySource;
}

/** A feature's state on one host: made on first use, its `close()` (when it has one) run with the host. */
export interface ServiceKey<T> {
  readonly name: string;
  create(host: Host): T;
}

export type EventObserver = (type: EventType, data: HostMap) => void;

export interface Host {
  readonly store: Store;
  readonly options: Readonly<HostOptions>;
  readonly stageMs: number;
  readonly log: (line: string) => void;
  readonly switches: Switches;
  readonly faults: Faults;
  readonly connections: ReadonlySet<AppConnection>;
  /** In-process followers of every event, such as the console's sound stream. */
  readonly eventObservers: Set<EventObserver>;
  /** The event types the features declare: every type of the contract. */
  readonly eventTypes: readonly EventType[];
  /** Pushes an event to every app that listens. */
  broadcast(type: EventType, data: HostMap): void;
  service<T>(key: ServiceKey<T>): T;
  /** Takes in a new app and tells the features that follow connections. */
  connect(connection: AppConnection): void;
  disconnect(connection: AppConnection): void;
  dropConnections(): number;
}
