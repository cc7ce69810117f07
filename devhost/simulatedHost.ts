// The simulated head unit composed of a list of features: the store, switches, faults and
// connected apps every feature shares, the events they declare, and the services holding
// each feature's state. The server and the test host make one from `FEATURES`.
import type { EventType } from '../src/host/contract/events.ts';
import { encodeSuccessEnvelope } from '../src/host/codec.ts';
import { EVENTS_CHANNEL } from '../src/host/messenger.ts';
import { encodeFrame, FrameKind } from '../src/host/wire.ts';
import { asMap, hostMap, type HostMap } from '../src/host/values.ts';
import type { AppConnection } from './connection.ts';
import type { Feature } from './feature.ts';
import { Faults } from './faults.ts';
import type { EventObserver, Host, HostOptions, ServiceKey } from './host.ts';
import { RecordSlot } from './recordSlot.ts';
import { Services } from './service.ts';
import type { Store } from './store.ts';
import { Switches } from './switches.ts';

export class SimulatedHost implements Host {
  readonly switches: Switches;
  readonly faults = new Faults();
  readonly connections = new Set<AppConnection>();
  readonly eventObservers = new Set<EventObserver>();
  readonly stageMs: number;
  readonly log: (line: string) => void;
  private readonly services = new Services(this);
  readonly eventTypes: readonly EventType[];

  constructor(
    readonly store: Store,
    readonly options: Readonly<HostOptions>,
    private readonly features: readonly Feature[],
  ) {
    this.stageMs = options.stageMs ?? 300;
    this.log = options.log ?? ((line) => console.log(line));
    this.switches = new Switches(new RecordSlot(store, 'console', () => new Map(), asMap));
    for (const feature of features) this.faults.declare(feature.name, feature.faults ?? []);
    this.eventTypes = [...new Set(features.flatMap((feature) => feature.events ?? []))];
  }

  /** Starts what the features do in the background once the devhost serves. */
  start(): void {
    for (const feature of this.features) {
      try {
        feature.start?.(this);
      } catch (error) {
        // On a full disk the rest still starts; the feature's writes wait for space.
        if (!this.store.space.noteFailure(error)) throw error;
        this.log(`[host] ${feature.name} started without writing: ${(error as Error).message}`);
      }
    }
  }

  /** Pushes an event to every app that listens; telemetry only as the latest to slow ones. */
  broadcast(type: EventType, data: HostMap): void {
    for (const observer of this.eventObservers) observer(type, data);
    let payload: Uint8Array;
    try {
      payload = encodeSuccessEnvelope(hostMap({ type, data }));
    } catch (error) {
      // A value the codec cannot carry must not stop the devhost (it runs on a timer).
      this.log(`[host] ${type} event not sent: ${(error as Error).message}`);
      return;
    }
    const frame = encodeFrame({ kind: FrameKind.Push, id: 0, channel: EVENTS_CHANNEL, payload });
    for (const connection of this.connections) {
      if (!connection.listening) continue;
      if (type === 'telemetry') connection.pushTelemetry(frame);
      else connection.push(frame);
    }
  }

  service<T>(key: ServiceKey<T>): T {
    return this.services.get(key);
  }

  connect(connection: AppConnection): void {
    this.connections.add(connection);
    for (const feature of this.features) feature.connected?.(this, connection);
  }

  disconnect(connection: AppConnection): void {
    this.connections.delete(connection);
  }

  dropConnections(): number {
    const count = this.connections.size;
    for (const connection of this.connections) connection.drop();
    return count;
  }

  /** Closes every service and drops the apps; resolves once work under way (a creation) has ended. */
  close(): Promise<void> {
    const closing = this.services.close();
    this.dropConnections();
    return closing;
  }
}
