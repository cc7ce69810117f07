// A map that keeps at most `limit` entries and drops the least recently used one.

export class LruCache<K, V> {
  private readonly entries = new Map<K, V>();

  constructor(
    readonly limit: number,
    private readonly onEvict: (value: V) => void = () => {},
  ) {}

  get size(): number {
    return this.entries.size;
  }

  has(key: K): boolean {
    return this.entries.has(key);
  }

  /** Keys from least to most recently used. */
  keys(): K[] {
    return [...this.entries.keys()];
  }

  /** The entry for `key`, made by `build` when missing; either way it becomes the most recent. */
  obtain(key: K, build: () => V): V {
    const entries = this.entries;
    if (entries.has(key)) {
      const hit = entries.get(key) as V;
      entries.delete(key);
      entries.set(key, hit);
      return hit;
    }
    const value = build();
    entries.set(key, value);
    if (entries.size > this.limit) {
      const [oldestKey, oldest] = entries.entries().next().value as [K, V];
      entries.delete(oldestKey);
      this.onEvict(oldest);
    }
    return value;
  }

  clear(): void {
    const values = [...this.entries.values()];
    this.entries.clear();
    for (const value of values) this.onEvict(value);
  }
}
