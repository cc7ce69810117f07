// A record the host keeps in its store, with the value a fresh head unit starts from.
import type { HostValue } from '../src/host/values.ts';
import type { Store } from './store.ts';

export class RecordSlot<T extends HostValue> {
  constructor(
    private readonly store: Store,
    private readonly name: string,
    private readonly initial: () => T,
    private readonly read: (value: HostValue) => T,
  ) {}

  get(): T {
    const stored = this.store.record(this.name);
    return stored === undefined ? this.initial() : this.read(stored);
  }

  set(value: T): T {
    this.store.setRecord(this.name, value);
    return value;
  }
}
