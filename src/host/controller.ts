// The one owner of everything the app knows about the host: the store of each feature, made
// on first use, the channel to the host, and the notify that rebuilds the screens. What a
// feature holds, reads and hears is declared in its own folder under features/.
import { EventChannel, type Subscription } from './eventChannel.ts';
import type { EventCase, Feature, StoreSetup } from './feature.ts';
import { BOTH_RUNS_FEATURES } from './features/bothRuns.ts';
import { HostLoading, type LoadingHost } from './hostLoading.ts';
import { CONTROL_CHANNEL, EVENTS_CHANNEL, type BinaryMessenger } from './messenger.ts';
import { MethodChannel } from './methodChannel.ts';
import { Observable } from './observable.ts';
import { SaveQueue, type SaveQueueOptions } from './saveQueue.ts';
import { asMap, type HostMap } from './values.ts';

export class CarController implements StoreSetup, LoadingHost {
  private readonly stores = new Map<Feature, unknown>();
  /** Cases by event type, in the order their features were made: an event looks up only its own. */
  private readonly eventCases = new Map<string, EventCase[]>();
  private readonly queues: SaveQueue[] = [];
  /** Changes on every notify, for useSyncExternalStore. */
  private readonly changes = new Observable(0);
  private readonly control: MethodChannel;
  private readonly events: EventChannel;
  private eventSubscription: Subscription | null = null;
  private loading: HostLoading | null = null;
  private mainRunLoad: Promise<void> | null = null;
  private taskCounter = 0;
  private disposedFlag = false;

  constructor(readonly messenger: BinaryMessenger) {
    this.control = new MethodChannel(messenger, CONTROL_CHANNEL);
    this.events = new EventChannel(messenger, EVENTS_CHANNEL);
    for (const feature of BOTH_RUNS_FEATURES) this.get(feature);
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  getVersion = (): number => this.changes.value;

  notifyListeners(): void {
    if (this.disposedFlag) return;
    this.changes.value++;
  }

  async call(method: string, args: HostMap = new Map()): Promise<HostMap> {
    return asMap(await this.control.invokeMethod(method, args));
  }

  get<Store>(feature: Feature<Store>): Store {
    if (!this.stores.has(feature)) {
      this.stores.set(feature, feature.store(this));
      for (const [type, eventCase] of Object.entries(feature.events ?? {})) {
        const cases = this.eventCases.get(type);
        if (cases) cases.push(eventCase);
        else this.eventCases.set(type, [eventCase]);
      }
    }
    return this.stores.get(feature) as Store;
  }

  features(): readonly Feature[] {
    return [...this.stores.keys()];
  }

  saveQueue(batch: SaveQueueOptions['batch'], send: SaveQueueOptions['send']): SaveQueue {
    const queue = new SaveQueue({ batch, send, changed: () => this.notifyListeners() });
    this.queues.push(queue);
    return queue;
  }

  resumeSaves(): void {
    for (const queue of this.queues) queue.resume();
  }

  taskId(prefix: string): string {
    const micros = Math.round((performance.timeOrigin + performance.now()) * 1000);
    return `${prefix}-${micros}-${this.taskCounter++}`;
  }

  /**
   * Reads the run's records, and reads them again after every reconnect; a failed required
   * read is retried. The main run's own features load beside the first reads.
   */
  async initialize(clusterMode: boolean): Promise<void> {
    this.eventSubscription ??= this.events.listen(
      (event) => this.receive(event),
      () => {}, // channel errors are not the app's to act on; later events still count
    );
    const mainRun = clusterMode ? null : this.loadMainRun();
    // Without its lazily loaded code the main run still reads and shows what both runs hold.
    const held = (mainRun ?? Promise.resolve()).catch(() => {});
    this.loading ??= new HostLoading(this, clusterMode ? 'cluster' : 'main', held);
    await this.loading.load();
    await mainRun;
  }

  /** The main run's features, loaded on first use so that the cluster run never carries them. */
  loadMainRun(): Promise<void> {
    this.mainRunLoad ??= import('./features/lazyMainRunFeatures.ts').then(({ LAZY_MAIN_RUN_FEATURES }) => {
      for (const feature of LAZY_MAIN_RUN_FEATURES) this.get(feature);
      this.notifyListeners();
    });
    return this.mainRunLoad;
  }

  dispose(): void {
    this.disposedFlag = true;
    this.loading?.dispose();
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
    for (const [feature, store] of this.stores) feature.dispose?.(store);
    this.changes.dispose();
  }

  /** Hands one event to every feature with a case for its type; anything else is ignored. */
  receive(raw: unknown): void {
    const event = asMap(raw);
    const type = event.get('type');
    if (typeof type !== 'string') return;
    const cases = this.eventCases.get(type);
    if (cases === undefined) return;
    const data = asMap(event.get('data'));
    let changed = false;
    for (const eventCase of cases) if (eventCase(this, data)) changed = true;
    if (changed) this.notifyListeners();
  }
}
