// What an app feature declares, and the narrow context its operations run in. This file
// imports no feature and no controller, so no operation imports the controller.
import type { SaveQueue, SaveQueueOptions } from './saveQueue.ts';
import type { HostMap } from './values.ts';

/** What an operation needs of whoever holds the records: the controller in the app's runs. */
export interface HostContext {
  /** Sends one request; the reply as a host map (anything else reads as an empty map). */
  call(method: string, args?: HostMap): Promise<HostMap>;
  /** The feature's store, made on first use. */
  get<Store>(feature: Feature<Store>): Store;
  notifyListeners(): void;
  /** A task identifier unique to this run: the prefix, the time in microseconds and a counter. */
  taskId(prefix: string): string;
  readonly disposed: boolean;
}

/** What a store is made with: the queues it makes are resumed after every reconnect's reads. */
export interface StoreSetup extends HostContext {
  saveQueue(batch: SaveQueueOptions['batch'], send: SaveQueueOptions['send']): SaveQueue;
}

export type Run = 'cluster' | 'main';

export interface StartupRead {
  read(c: HostContext): Promise<void>;
  /**
   * A required read that fails is tried again with back-off and fails the start; an optional
   * one that fails leaves its record absent and the app running.
   */
  required: boolean;
  /** The runs that read it: the cluster run reads no more than it draws. */
  runs: readonly Run[];
}

/** Takes one event's data; true when it changed what a screen shows. */
export type EventCase = (c: HostContext, data: HostMap) => boolean;

export interface Feature<Store = unknown> {
  readonly name: string;
  store(setup: StoreSetup): Store;
  /** Read at start and again after every reconnect. */
  readonly reads?: readonly StartupRead[];
  /** By event type. */
  readonly events?: Readonly<Record<string, EventCase>>;
  /** Runs once the records have first been read. */
  started?(c: HostContext): void;
  /** Runs when the link to the host comes back, before the records are read again. */
  connected?(c: HostContext): void;
  dispose?(store: Store): void;
}
