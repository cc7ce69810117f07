// What the controller holds, one store per feature. Only the operation files write these;
// screens read them through the controller's read-only members.
import type { PreviewCache } from './previewCache.ts';
import { SaveQueue, ShownRecord, type SaveQueueOptions } from './saveQueue.ts';
import type { TransferTask } from './transfer.ts';
import { asMap, type HostMap, type HostValue } from './values.ts';

type Sender = SaveQueueOptions['send'];

/** The host state record, with the local edits its revisions protect from older replies. */
export class StateStore {
  state: HostMap = new Map();
  packagesRevision = 0;
  desktopCardsRevision = 0;
  appearance = 'dark';
  /** The host has told its appearance (in the state or an event); until then it is a guess. */
  appearanceAnnounced = false;
  favorites = new Set<string>();
  readonly favoriteSaves: SaveQueue;
  readonly desktopCardsSaves: SaveQueue;
  readonly appearanceSaves: SaveQueue;
  private readonly shownDesktopCards = new ShownRecord();

  constructor(notify: () => void, senders: { favorites: Sender; desktopCards: Sender; appearance: Sender }) {
    this.favoriteSaves = new SaveQueue({ batch: 'all', send: senders.favorites, changed: notify });
    this.desktopCardsSaves = new SaveQueue({ batch: 'all', send: senders.desktopCards, changed: notify });
    this.appearanceSaves = new SaveQueue({ batch: 'all', send: senders.appearance, changed: notify });
  }

  /** Replaces one key with a new record, so readers see a change. */
  setKey(key: string, value: HostValue): void {
    this.state = new Map(this.state).set(key, value);
  }

  get shownFavorites(): ReadonlySet<string> {
    const pending = this.favoriteSaves.pending;
    if (pending.size === 0) return this.favorites;
    return withChanges(this.favorites, pending);
  }

  get shownDesktopCardsRecord(): HostMap {
    return this.shownDesktopCards.of(asMap(this.state.get('desktopCards')), this.desktopCardsSaves.pending);
  }

  get shownAppearance(): string {
    const mode = this.appearanceSaves.pending.get('mode');
    return typeof mode === 'string' ? mode : this.appearance;
  }
}

/** The favourite keys with each pending change (key → wanted or not) applied. */
export function withChanges(favorites: ReadonlySet<string>, changes: HostMap): Set<string> {
  const next = new Set(favorites);
  for (const [key, wanted] of changes) {
    if (wanted === true) next.add(key);
    else next.delete(key);
  }
  return next;
}

/** The one busy operation (`perform`) and what the shell shows of it. */
export class OperationStore {
  busy = false;
  message = '';
  task: TransferTask | null = null;
}

export class DashboardStore {
  /** The settings record as the host holds it. */
  settings: HostMap = new Map();
  factoryCluster: HostMap = new Map();
  readonly saves: SaveQueue;
  private readonly shownSettings = new ShownRecord();

  constructor(notify: () => void, send: Sender) {
    this.saves = new SaveQueue({ batch: 'all', send, changed: notify });
  }

  /** The record with the choices still on their way laid over it. */
  get shown(): HostMap {
    return this.shownSettings.of(this.settings, this.saves.pending);
  }
}

/** Sound changes are keyed by what they change; a level's key is "parameters/" and its name. */
export const SOUND_PARAMETER = 'parameters/';

export class SoundStore {
  record: HostMap = new Map();
  readonly saves: SaveQueue;
  private readonly shownRecord = new ShownRecord(soundWithChanges);

  constructor(notify: () => void, send: Sender) {
    // One change per request: the host takes one level, or one input, at a time.
    this.saves = new SaveQueue({ batch: 'first', send, changed: notify });
  }

  get shown(): HostMap {
    return this.shownRecord.of(this.record, this.saves.pending);
  }
}

/** The sound record as the pending changes will leave it, as far as the app can tell. */
function soundWithChanges(record: HostMap, changes: HostMap): HostMap {
  const shown = new Map(record);
  const parameters = new Map(asMap(record.get('parameters')));
  for (const [key, value] of changes) {
    if (key.startsWith(SOUND_PARAMETER)) parameters.set(key.slice(SOUND_PARAMETER.length), value);
    else if (key === 'preset') shown.set('preset', asMap(value).get('preset') ?? null);
    else shown.set(key, value);
  }
  shown.set('parameters', parameters);
  return shown;
}

export class CatalogStore {
  catalog: HostMap = new Map();
  catalogCached = false;
  syncing = false;
}

export class WallpaperStore {
  remoteWallpapers: HostMap[] = [];
  removedPublicIds = new Set<HostValue>();
  libraryError = '';
  libraryLoading = false;
  applyingWallpaper = '';
  readonly wallpaperTasks = new Map<string, TransferTask>();
  readonly pendingDownloads = new Map<string, Promise<HostMap>>();
  /** Made by the wallpaper feature on its first preview, so the cluster run never loads it. */
  previewCache: PreviewCache | null = null;
}

export class AccountStore {
  wallpaperAccount: HostMap = new Map();
  /** Increased by every account request and stored record; a reading older than it is dropped. */
  requestSerial = 0;
}

export class SoftwareStore {
  readonly tasks = new Map<string, TransferTask>();
  readonly prepared = new Map<string, HostMap>();
  readonly preparations = new Map<string, Promise<void>>();
  readonly saving = new Set<string>();
}

export class UpdateStore {
  task: TransferTask | null = null;
  preparedSha256 = '';
  error = '';
  preparedVersion = -1;
  preparation: Promise<void> | null = null;
  /** Epoch milliseconds of the last preparation's start. */
  lastAttempt: number | null = null;
}
