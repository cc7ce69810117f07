// The telemetry feed: the simulator's readings shaped as the "telemetry" event's data map
// for the chosen source, with the console's reliability switches and fixed values applied.
import type { HostMap, HostValue } from '../../src/host/values.ts';
import { POSITION_KEYS, READINGS, TIME_KEY } from '../../src/host/telemetryKeys.ts';
import { FaultDrive } from './faultDrive.ts';
import { VehicleSimulator, type VehicleReadings } from './simulator.ts';
import type { TelemetrySource } from './sources.ts';

export interface FeedSettings {
  source: TelemetrySource;
  status: string;
  /** The dashboard settings record, carried along so cluster windows follow it. */
  settings: HostMap;
  /** With the source "replay": the drive's data map now (null before its first frame) and which drive it is. */
  replay: { frame: HostMap | null; status: string };
  /** A real source's readings with their own `source` and `status`; null where the simulator answers. */
  live?: HostMap | null;
}

export class TelemetryFeed {
  private readonly simulator: VehicleSimulator;
  /** Started afresh each time "fault" is chosen, so its faults come at their times. */
  private faultDrive: FaultDrive | null = null;
  private nextTick = 0;
  private timer: NodeJS.Timeout | null = null;
  /** Readings the console has marked unreliable. */
  readonly unreliable = new Set<string>();
  /** Sends "reliability": false, which rejects every reading but demonstration data. */
  allUnreliable = false;
  /** Readings the console has fixed to a value (any host value, even a malformed one). */
  readonly overrides = new Map<string, HostValue>();
  private latest: HostMap = new Map();
  /** Events sent since the start. */
  published = 0;
  /** The drive's own time, advanced tick by tick, so stepped and timed drives warn alike. */
  private drivenMs = 0;

  constructor(
    readonly hz: number,
    seed: number,
    private readonly settings: () => FeedSettings,
    private readonly emit: (data: HostMap) => void,
  ) {
    this.simulator = new VehicleSimulator(seed);
    this.latest = this.build(this.settings());
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer !== null || this.hz <= 0) return;
    this.nextTick = performance.now() + 1000 / this.hz;
    this.schedule();
  }

  /**
   * Each tick is timed from when it was due, not from when the last one ran, so a busy turn
   * of the event loop delays an event or two instead of slowing the feed; a feed further
   * behind skips the ticks it missed rather than sending them in a burst.
   */
  private schedule(): void {
    this.timer = setTimeout(() => {
      const period = 1000 / this.hz;
      const now = performance.now();
      this.nextTick = now - this.nextTick > 2 * period ? now + period : this.nextTick + period;
      this.schedule();
      this.step();
    }, Math.max(0, this.nextTick - performance.now()));
  }

  close(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Advances the drive by `ticks` ticks and sends the data map once; a replay sends its own. */
  step(ticks = 1): HostMap {
    const dt = 1 / (this.hz > 0 ? this.hz : 30);
    // Read once per tick: the same settings decide and build the event.
    const settings = this.settings();
    const model = this.model(settings.source);
    for (let i = 0; i < ticks; i++) model.step(dt);
    this.drivenMs += ticks * dt * 1000;
    return settings.source === 'replay' ? this.latest : this.publish(settings);
  }

  /** Rebuilds the data map now (after a console change) and sends it. */
  publish(settings = this.settings()): HostMap {
    this.latest = this.build(settings);
    this.published += 1;
    this.emit(this.latest);
    return this.latest;
  }

  current(): HostMap {
    return this.latest;
  }

  private build({ source, status, settings, replay, live }: FeedSettings): HostMap {
    if (source === 'replay') {
      // The drive as it was sent, only with today's settings and the drive's name.
      const data: HostMap = new Map(replay.frame ?? []);
      data.set('status', replay.status);
      data.set('settings', settings);
      return data;
    }
    const data = live != null ? this.fromLiveSource(live, settings) : this.fromSimulator(source, status, settings);
    data.set(TIME_KEY, this.drivenMs);
    return data;
  }

  private model(source: TelemetrySource): { step(dt: number): void; readings(): VehicleReadings } {
    if (source !== 'fault') {
      this.faultDrive = null;
      return this.simulator;
    }
    return (this.faultDrive ??= new FaultDrive());
  }

  private fromSimulator(source: TelemetrySource, status: string, settings: HostMap): HostMap {
    const readings = this.model(source).readings();
    const data: HostMap = new Map();
    const put = (key: keyof VehicleReadings, reliabilityKey: string) => {
      data.set(key, this.overrides.has(key) ? this.overrides.get(key)! : readings[key]);
      data.set(reliabilityKey, !this.unreliable.has(key));
    };
    if (source === 'demo' || source === 'car' || source === 'fault') for (const [key, reliabilityKey] of READINGS) put(key, reliabilityKey);
    else if (source === 'gps') put('speedKph', 'speedReliable');
    if (this.allUnreliable) data.set('reliability', false);
    // The fault drive is a car's readings as far as the app can tell.
    data.set('source', source === 'fault' ? 'car' : source);
    data.set('demo', source === 'demo');
    if (source === 'none') data.set('status', status);
    data.set('settings', settings);
    return data;
  }

  /** A real source's map, with the console's unreliable flags and fixed values over it. */
  private fromLiveSource(live: HostMap, settings: HostMap): HostMap {
    const data: HostMap = new Map();
    for (const [key, reliabilityKey] of READINGS) {
      const value = this.overrides.get(key) ?? live.get(key);
      if (value === undefined) continue;
      data.set(key, value);
      data.set(reliabilityKey, this.overrides.has(key) || (live.get(reliabilityKey) === true && !this.unreliable.has(key)));
    }
    for (const [key] of POSITION_KEYS) if (live.has(key)) data.set(key, live.get(key)!);
    if (this.allUnreliable) data.set('reliability', false);
    data.set('source', live.get('source') ?? 'none');
    data.set('demo', false);
    if (live.has('status')) data.set('status', live.get('status')!);
    data.set('settings', settings);
    return data;
  }
}
