// The host state record, with the local edits its revisions protect from older replies, and
// the three choices kept in it (favourites, desktop cards, appearance), each saved through its
// own queue.
import { ShownRecord, type SaveQueue } from '../../saveQueue.ts';
import { asMap, type HostMap, type HostValue } from '../../values.ts';

export interface StateSaves {
  favorites: SaveQueue;
  desktopCards: SaveQueue;
  appearance: SaveQueue;
}

export class StateStore {
  state: HostMap = new Map();
  packagesRevision = 0;
  desktopCardsRevision = 0;
  appearance = 'dark';
  /** The host has told its appearance (in the state or an event); until then it is a guess. */
  appearanceAnnounced = false;
  favorites = new Set<string>();
  private readonly shownDesktopCardsRecord = new ShownRecord();

  constructor(readonly saves: StateSaves) {}

  /** Replaces one key with a new record, so readers see a change. */
  setKey(key: string, value: HostValue): void {
    this.state = new Map(this.state).set(key, value);
  }

  acceptDesktopCards(record: HostMap): void {
    this.setKey('desktopCards', record);
    this.desktopCardsRevision++;
  }

  /** The favourite keys as shown, pending changes included. */
  get shownFavorites(): ReadonlySet<string> {
    const pending = this.saves.favorites.pending;
    if (pending.size === 0) return this.favorites;
    return withChanges(this.favorites, pending);
  }

  /** The desktop cards record as shown, a pending choice included. */
  get shownDesktopCards(): HostMap {
    return this.shownDesktopCardsRecord.of(asMap(this.state.get('desktopCards')), this.saves.desktopCards.pending);
  }

  /** "light" or anything else (dark), a pending choice included. */
  get shownAppearance(): string {
    const mode = this.saves.appearance.pending.get('mode');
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
