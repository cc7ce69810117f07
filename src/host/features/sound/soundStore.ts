// The engine sound record as the host holds it, and as the changes still waiting will leave it.
import { ShownRecord, type SaveQueue } from '../../saveQueue.ts';
import { asMap, type HostMap } from '../../values.ts';

/** Sound changes are keyed by what they change; a level's key is "parameters/" and its name. */
export const SOUND_PARAMETER = 'parameters/';

export class SoundStore {
  record: HostMap = new Map();
  private readonly shownRecord = new ShownRecord(soundWithChanges);

  constructor(readonly saves: SaveQueue) {}

  get shown(): HostMap {
    return this.shownRecord.of(this.record, this.saves.pending);
  }

  /** The changes the host has not answered yet, by key ("preset", "realtime", …). */
  get pending(): HostMap {
    return this.saves.pending;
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
