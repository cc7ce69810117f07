// The dashboard settings, with the choices still on their way, and the factory cluster record.
import { ShownRecord, type SaveQueue } from '../../saveQueue.ts';
import type { HostMap } from '../../values.ts';

/** The face of the driver's own last saved anew, and how many such saves came before it. */
export interface SavedFace {
  readonly id: string;
  readonly serial: number;
}

/** The settings record before the first read: screens that must not guess at it can tell. */
const UNREAD_SETTINGS: HostMap = new Map();

export class DashboardStore {
  /** The settings record as the host holds it. */
  settings: HostMap = UNREAD_SETTINGS;
  factoryCluster: HostMap = new Map();
  /** A screen drawing an own face reads it again when this names it with a new serial. */
  savedFace: SavedFace = { id: '', serial: 0 };
  private readonly shownSettings = new ShownRecord();

  constructor(readonly saves: SaveQueue) {}

  /** Whether the record has been read (or saved) at least once. */
  get read(): boolean {
    return this.settings !== UNREAD_SETTINGS;
  }

  /** The record with the choices still on their way laid over it. */
  get shown(): HostMap {
    return this.shownSettings.of(this.settings, this.saves.pending);
  }

  /** The changes the host has not answered yet, by key. */
  get pending(): HostMap {
    return this.saves.pending;
  }
}
