// Preview loads by cache key. Bounded, least recently used first out, so that scrolling a
// library of thousands keeps memory flat; an evicted preview simply loads again.
export class PreviewCache {
  private readonly entries = new Map<string, Promise<Uint8Array | null>>();

  constructor(readonly limit = 400) {}

  get size(): number {
    return this.entries.size;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** The pending load under `key`, made by `load` when there is none. */
  take(key: string, load: () => Promise<Uint8Array | null>): Promise<Uint8Array | null> {
    const held = this.entries.get(key);
    if (held !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, held);
      return held;
    }
    const pending = load();
    // A failed load stays a failed load; nobody has to be waiting on it.
    pending.catch(() => {});
    this.entries.set(key, pending);
    if (this.entries.size > this.limit) this.entries.delete(this.entries.keys().next().value!);
    return pending;
  }
}
