// The alert rules record as the host holds it (absent until read, or when the host has none),
// the changes still on their way, and the acknowledgements heard since the start.
import { ShownRecord, type SaveQueue } from '../../saveQueue.ts';
import { asList, asMap, type HostMap } from '../../values.ts';

/** A change of one rule is queued under this key, so a refused one takes back that rule only. */
export const alertRuleKey = (id: string) => `rule/${id}`;

export interface Acknowledgement {
  id: string;
  serial: number;
}

export class AlertsStore {
  /** Empty until read: no rule is watched before the host has said which. */
  record: HostMap = new Map();
  /** The latest acknowledgement heard; its serial tells the same rule acknowledged again apart. */
  acknowledged: Acknowledgement | null = null;
  private readonly shownRecord = new ShownRecord(withRuleChanges);

  constructor(readonly saves: SaveQueue) {}

  /** The record with the changes still on their way laid over it. */
  get shown(): HostMap {
    return this.shownRecord.of(this.record, this.saves.pending);
  }

  get pending(): HostMap {
    return this.saves.pending;
  }
}

/**
 * `record` with queued changes over it: a rule's own key replaces that rule where it stands (a
 * rule another window removed meanwhile stays removed); any other key replaces its whole value.
 */
export function withRuleChanges(record: HostMap, changes: HostMap): HostMap {
  const result = new Map(record);
  const rules = new Map<string, HostMap>();
  for (const [key, value] of changes) {
    if (key.startsWith(alertRuleKey(''))) rules.set(key.slice(alertRuleKey('').length), asMap(value));
    else result.set(key, value);
  }
  if (rules.size > 0) result.set('rules', asList(result.get('rules')).map((rule) => rules.get(String(asMap(rule).get('id'))) ?? rule));
  return result;
}
