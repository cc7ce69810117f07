// What the simulated factory cluster hears from the host: the telemetry, the factory cluster
// record as the host changes it, and the stage of a take-over under way.
import { readDashboardState } from '../../host/features/dashboard/dashboardRecord.ts';
import { EventChannel, type Subscription } from '../../host/eventChannel.ts';
import type { HostCaller } from '../../host/hostCaller.ts';
import { systemNightState } from '../../host/features/lighting/lightingOperations.ts';
import { CONTROL_CHANNEL, EVENTS_CHANNEL, type BinaryMessenger } from '../../host/messenger.ts';
import { MethodChannel } from '../../host/methodChannel.ts';
import { Observable } from '../../host/observable.ts';
import { TransferTask } from '../../host/transfer.ts';
import { asMap, textOf, type HostMap } from '../../host/values.ts';

export interface FactoryClusterView {
  record: HostMap;
  settings: HostMap;
  /** The take-over stage's text while one runs, else empty. */
  stage: string;
}

export class FactoryClusterFeed {
  readonly telemetry = new Observable<HostMap>(new Map());
  readonly view = new Observable<FactoryClusterView>({ record: new Map(), settings: new Map(), stage: '' });
  private readonly subscription: Subscription;
  private readonly stopReading: () => void;
  private readonly control: MethodChannel;

  constructor(messenger: BinaryMessenger) {
    this.control = new MethodChannel(messenger, CONTROL_CHANNEL);
    this.subscription = new EventChannel(messenger, EVENTS_CHANNEL).listen((event) => this.receive(asMap(event)));
    // Read once on every connection, the first included; the host's events keep it current.
    this.stopReading = messenger.onConnected(() => void this.read());
  }

  /** This window's own way to the host, for the operations it runs. */
  private readonly caller: HostCaller = {
    call: async (method, args = new Map()) => asMap(await this.control.invokeMethod(method, args)),
  };

  /** The instrument lighting's read of the car's night state. */
  systemNightState(): Promise<HostMap> {
    return systemNightState(this.caller);
  }

  private async read(): Promise<void> {
    try {
      const reply = await readDashboardState(this.caller);
      this.change({ record: asMap(reply.get('originalCluster')), settings: asMap(reply.get('settings')) });
      this.telemetry.value = asMap(reply.get('telemetry'));
    } catch {
      // Not connected yet: the next connection reads again.
    }
  }

  private receive(event: HostMap): void {
    const data = asMap(event.get('data'));
    switch (event.get('type')) {
      case 'telemetry':
        this.telemetry.value = data;
        if (data.get('settings') instanceof Map) this.change({ settings: asMap(data.get('settings')) });
        return;
      case 'settings':
        this.change({ settings: asMap(data.get('settings') ?? data) });
        return;
      case 'factoryCluster':
        this.change({ record: data, stage: '' });
        return;
      case 'progress': {
        const phase = data.get('phase');
        if (typeof phase !== 'string' || !phase.startsWith('native_')) return;
        const task = new TransferTask({ id: textOf(data.get('taskId')), target: 'native-cluster', kind: 'apply', message: '' });
        task.receive(data);
        this.change({ stage: task.done ? '' : task.message });
        return;
      }
    }
  }

  private change(changes: Partial<FactoryClusterView>): void {
    this.view.value = { ...this.view.value, ...changes };
  }

  dispose(): void {
    this.stopReading();
    this.subscription.cancel();
    this.telemetry.dispose();
    this.view.dispose();
  }
}
