// The alert rules record as the host holds it (absent until read, or when the host has none),
// the changes still on their way, and the acknowledgements heard since the start.
import { ShownRecord, type SaveQueue } from '../../saveQueue.ts';
import type { HostMap } from '../../values.ts';

export interface Acknowledgement {
  id: string;
  serial: number;
}

export class AlertsStore {
  /** Empty until read: no rule is watched before the host has said which. */
  record: HostMap = new Map();
  /** The latest acknowledgement heard; its serial tells the same rule acknowledged again apart. */
  acknowledged: Acknowledgement | null = null;
  private readonly shownRecord = new ShownRecord();

  constructor(readonly saves: SaveQueue) {}

  /** The record with the changes still on their way laid over it. */
  get shown(): HostMap {
    return this.shownRecord.of(this.record, this.saves.pending);
  }

  get pending(): HostMap {
    return this.saves.pending;
  }
}
