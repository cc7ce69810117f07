// Preview loads by cache key. Bounded by count and by the bytes of the previews it holds,
// least recently used first out, so that scrolling a library of thousands keeps memory flat;
// an evicted preview simply loads again.
type Preview = Uint8Array | null;

interface Entry {
  pending: Promise<Preview>;
  /** Bytes held once loaded. */
  bytes: number;
}

/** About five screens of tile previews. */
const BYTE_LIMIT = 6 * 1024 * 1024;

export class PreviewCache {
  private readonly entries = new Map<string, Entry>();
  private heldBytes = 0;

  constructor(
    readonly limit = 400,
    readonly byteLimit = BYTE_LIMIT,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  get bytes(): number {
    return this.heldBytes;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** The pending load under `key`, made by `load` when there is none. */
  take(key: string, load: () => Promise<Preview>): Promise<Preview> {
    const held = this.entries.get(key);
    if (held !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, held);
      return held.pending;
    }
    const pending = load();
    const entry: Entry = { pending, bytes: 0 };
    // A failed load stays a failed load; nobody has to be waiting on it.
    pending.then(
      (preview) => {
        if (this.entries.get(key) !== entry || preview === null) return;
        entry.bytes = preview.byteLength;
        this.heldBytes += entry.bytes;
        this.trim(key);
      },
      () => {},
    );
    this.entries.set(key, entry);
    this.trim(key);
    return pending;
  }

  /** Drops the least recently used entries past either bound, never `keep`. */
  private trim(keep: string): void {
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= this.limit && this.heldBytes <= this.byteLimit) return;
      if (key === keep) continue;
      this.entries.delete(key);
      this.heldBytes -= entry.bytes;
    }
  }
}
