// The saves of one host record, one request at a time. A change waits for its turn, and the
// request is built only then, from the latest record and every change still waiting: a quick
// second choice can never go out on top of a record the first one has not reached yet, and
// a reply to an earlier request cannot take away a later choice. A change back to the value
// already waiting or on its way sends nothing more.
import { HostFailure, UNREACHABLE } from './failures.ts';
import { sameValue, type HostMap, type HostValue } from './values.ts';

interface Waiter {
  resolve(): void;
  reject(failure: unknown): void;
}

interface Change {
  value: HostValue;
  /** Every save that asked for this key since it was last sent; a newer value answers them all. */
  waiters: Waiter[];
}

export interface SaveQueueOptions {
  /** "all": the waiting changes go out together (a record saved whole); "first": one key per request. */
  batch: 'all' | 'first';
  /** Sends one batch of changes and stores the reply in the record; called when its turn comes. */
  send(changes: HostMap): Promise<void>;
  /** The shown record changed (a change waits, or was answered either way). */
  changed(): void;
}

export class SaveQueue {
  private readonly waiting = new Map<string, Change>();
  private running: Map<string, Change> | null = null;
  /** The link to the host is down: changes wait, still shown, until `resume`. */
  private stalled = false;
  private shownPending: HostMap = new Map();

  constructor(private readonly options: SaveQueueOptions) {}

  /**
   * Changes not yet answered, the one on its way first and the waiting ones over it: what a
   * screen shows over the record, so a choice shows at once.
   */
  get pending(): HostMap {
    return this.shownPending;
  }

  /** A request is on its way. */
  get saving(): boolean {
    return this.running !== null;
  }

  /**
   * Queues `changes`; settles when each of them (or a newer value of the same key) has been
   * answered. A failure takes back only the changes of the request that failed.
   */
  save(changes: HostMap): Promise<void> {
    const outcomes = [...changes].map(([key, value]) => this.wait(key, value));
    this.changed();
    this.next();
    return Promise.all(outcomes).then(() => {});
  }

  /** A new map only when something changed, so readers can tell by identity. */
  private changed(): void {
    const values = new Map<string, HostValue>();
    for (const [key, change] of this.running ?? []) values.set(key, change.value);
    for (const [key, change] of this.waiting) values.set(key, change.value);
    this.shownPending = values;
    this.options.changed();
  }

  private wait(key: string, value: HostValue): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const waiter = { resolve, reject };
      const waiting = this.waiting.get(key);
      if (waiting && sameValue(waiting.value, value)) {
        waiting.waiters.push(waiter);
        return;
      }
      const earlier = waiting?.waiters ?? [];
      this.waiting.delete(key);
      const onItsWay = this.running?.get(key);
      // Back to the value already on its way: its answer is this change's answer, and the
      // choice in between is overtaken, so nothing more need go out.
      if (onItsWay && sameValue(onItsWay.value, value)) {
        onItsWay.waiters.push(...earlier, waiter);
        return;
      }
      // Last in line, so that it goes out after every change made before it.
      this.waiting.set(key, { value, waiters: [...earlier, waiter] });
    });
  }

  /**
   * The host has been read again after the link came back: what the lost link held back
   * goes out now, built on the record as the host holds it.
   */
  resume(): void {
    this.stalled = false;
    this.next();
  }

  private next(): void {
    if (this.running !== null || this.stalled || this.waiting.size === 0) return;
    const batch = new Map<string, Change>();
    for (const [key, change] of this.waiting) {
      batch.set(key, change);
      if (this.options.batch === 'first') break;
    }
    for (const key of batch.keys()) this.waiting.delete(key);
    this.running = batch;
    const values = new Map<string, HostValue>([...batch].map(([key, change]) => [key, change.value]));
    let sent: Promise<void>;
    try {
      sent = this.options.send(values);
    } catch (failure) {
      sent = Promise.reject(failure);
    }
    sent.then(
      () => this.finish(batch, (waiter) => waiter.resolve()),
      (failure: unknown) => (linkLost(failure) ? this.holdBack(batch) : this.finish(batch, (waiter) => waiter.reject(failure))),
    );
  }

  /** A lost link is no answer: the batch waits again, first in line, unless newer values replaced it. */
  private holdBack(batch: Map<string, Change>): void {
    this.running = null;
    this.stalled = true;
    const waiting = new Map<string, Change>();
    for (const [key, change] of batch) {
      const newer = this.waiting.get(key);
      if (newer) newer.waiters.unshift(...change.waiters);
      else waiting.set(key, change);
    }
    for (const [key, change] of this.waiting) waiting.set(key, change);
    this.waiting.clear();
    for (const [key, change] of waiting) this.waiting.set(key, change);
    this.changed();
  }

  private finish(batch: Map<string, Change>, settle: (waiter: Waiter) => void): void {
    this.running = null;
    this.changed();
    for (const change of batch.values()) change.waiters.forEach(settle);
    this.next();
  }
}

function linkLost(failure: unknown): boolean {
  return failure instanceof HostFailure && failure.code === UNREACHABLE;
}

/** `record` with a queue's pending changes over it, made anew only when either changed. */
export class ShownRecord {
  private last: { record: HostMap; pending: HostMap; shown: HostMap } | null = null;

  constructor(private readonly lay: (record: HostMap, pending: HostMap) => HostMap = overlaid) {}

  of(record: HostMap, pending: HostMap): HostMap {
    const last = this.last;
    if (last !== null && last.record === record && last.pending === pending) return last.shown;
    const shown = pending.size === 0 ? record : this.lay(record, pending);
    this.last = { record, pending, shown };
    return shown;
  }
}

export function overlaid(record: HostMap, changes: HostMap): HostMap {
  return new Map([...record, ...changes]);
}
