// The simulated head unit: its records, console switches, telemetry and connected apps.
import { join } from 'node:path';
import { encodeSuccessEnvelope } from '../src/host/codec.ts';
import { EVENTS_CHANNEL } from '../src/host/messenger.ts';
import { encodeFrame, FrameKind } from '../src/host/wire.ts';
import { hostMap, type HostMap } from '../src/host/values.ts';
import { AccountService } from './accounts/service.ts';
import type { AppConnection } from './connection.ts';
import { displayRecord, type ScreenProfile } from './display.ts';
import { DriveLibrary } from './drives/library.ts';
import { Faults } from './faults.ts';
import { FEATURES } from './features.ts';
import { IntakeService, UPLOAD_PATH, type IntakeOptions } from './intake/service.ts';
import { records, type Records } from './records.ts';
import { Services, type ServiceKey } from './service.ts';
import type { Store } from './store.ts';
import { Switches, type TelemetrySource } from './switches.ts';
import { TelemetryFeed } from './telemetry.ts';
import { WallpaperService } from './wallpaper/service.ts';

export type ClusterDisplayMode = 'app' | 'stopped' | 'factory';

export interface ClusterDisplay {
  /** app: the application's cluster screen; stopped: it was stopped; factory: given back. */
  mode: ClusterDisplayMode;
  changed: string;
  by: string;
}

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
}

export class Host {
  readonly records: Records;
  readonly switches: Switches;
  readonly faults = new Faults();
  readonly telemetry: TelemetryFeed;
  readonly drives: DriveLibrary;
  readonly connections = new Set<AppConnection>();
  /** The source the demonstration switch returns to when it is turned off. */
  liveSource: TelemetrySource = 'none';
  clusterDisplay: ClusterDisplay = { mode: 'factory', changed: new Date().toISOString(), by: 'start' };
  readonly stageMs: number;
  readonly log: (line: string) => void;
  /** In-process followers of every event, such as the console's sound stream. */
  readonly eventObservers = new Set<(type: string, data: HostMap) => void>();
  readonly accounts: AccountService;
  readonly wallpapers: WallpaperService;
  readonly intake: IntakeService;
  /** The phone upload address the account record gives; the server sets it once it listens. */
  uploadUrl = `http://127.0.0.1${UPLOAD_PATH}`;
  private readonly services = new Services(this);

  constructor(
    readonly store: Store,
    options: HostOptions,
  ) {
    this.stageMs = options.stageMs ?? 300;
    this.log = options.log ?? ((line) => console.log(line));
    this.records = records(store);
    for (const feature of FEATURES) this.faults.declare(feature.name, feature.faults ?? []);
    this.switches = new Switches(this.records.console);
    this.drives = new DriveLibrary(join(store.dataDir, 'drives'), () => {
      // A replay only plays while it is the source; choosing another pauses it.
      if (this.switches.get().telemetrySource === 'replay') this.telemetry.publish();
      else this.drives.pauseReplay();
    });
    this.accounts = new AccountService(store.database, { admins: options.admins });
    this.wallpapers = new WallpaperService(store);
    this.intake = new IntakeService(store, this.accounts, this.wallpapers.shelf, this.faults, options.intake);
    this.telemetry = new TelemetryFeed(
      options.telemetryHz,
      options.seed,
      () => {
        const switches = this.switches.get();
        return {
          source: switches.telemetrySource,
          status: switches.telemetryStatus,
          settings: this.records.dashboard.get(),
          replay: { frame: this.drives.replayFrame(), status: this.drives.replayStatus() },
        };
      },
      (data) => {
        this.drives.record(data);
        this.broadcast('telemetry', data);
      },
    );
  }

  /** Pushes an event to every app that listens; telemetry only as the latest to slow ones. */
  broadcast(type: string, data: HostMap): void {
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

  /** A feature's service on this host, made on first use and closed with the host. */
  service<T>(key: ServiceKey<T>): T {
    return this.services.get(key);
  }

  setClusterDisplay(mode: ClusterDisplayMode, by: string): void {
    this.clusterDisplay = { mode, changed: new Date().toISOString(), by };
  }

  setScreenProfile(profile: ScreenProfile): HostMap {
    const record = this.records.display.set(displayRecord(profile));
    this.broadcast('display', record);
    return record;
  }

  /** The whole state record as the `state` method answers it. */
  stateRecord(): HostMap {
    const switches = this.switches.get();
    return hostMap({
      packages: this.visiblePackages(),
      desktopCards: this.desktopCards(),
      appearance: this.records.appearance.get(),
      favorites: this.records.favorites.get(),
      server: hostMap({ configured: switches.serverConfigured, name: 'devhost' }),
      nativeAvailable: switches.nativeAvailable,
      app: hostMap({ versionCode: 2n, versionName: '1.0.0' }),
      installation: hostMap({ state: 'idle' }),
      display: this.records.display.get(),
    });
  }

  /** The packages on the head unit, without other accounts' own. */
  visiblePackages(): HostMap[] {
    const username = this.accounts.session()?.username.toLowerCase() ?? null;
    return this.store.packages().filter((p) => {
      const owner = p.get('privateOwner');
      return typeof owner !== 'string' || owner === '' || owner.toLowerCase() === username;
    });
  }

  /** The desktop cards record, with what this head unit supports. */
  desktopCards(): HostMap {
    const record = this.records.desktopCards.get();
    record.set('available', this.switches.get().desktopCardsAvailable);
    return record;
  }

  dropConnections(): number {
    const count = this.connections.size;
    for (const connection of this.connections) connection.drop();
    return count;
  }

  close(): void {
    this.telemetry.stop();
    this.drives.close();
    void this.intake.close();
    this.services.close();
    this.dropConnections();
  }
}
