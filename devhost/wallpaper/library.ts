// The public wallpaper library: made once per data folder (pictures drawn with sharp, copied
// into the data folder), listed from SQLite, grown on request for scale tests. Entries beyond the
// made pictures reuse one of them with a tail of their own, so every entry has its own digest.
import { createHash, type Hash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { decodeMessage, encodeMessage } from '../../src/host/codec.ts';
import { asMap, hostMap, type HostMap } from '../../src/host/values.ts';
import type { Store } from '../store.ts';
import { ART_HEIGHT, ART_WIDTH } from './artwork.ts';
import { STARTING_LIBRARY } from './startingLibrary.ts';
import { imageName, providePictures } from './pictures.ts';

/**
 * A row's `tail` tells the two sorts of entry apart: NULL for a made picture, bytes for a copy
 * added by `resize`. Both trimming and the choice of pictures to copy rely on this.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS library_entries (
  id INTEGER PRIMARY KEY, image TEXT NOT NULL, tail BLOB, record BLOB NOT NULL);
`;
/**
 * Set in the same transaction as the made rows, so the record never says "made" for a half-filled
 * table.
 */
const MADE = 'wallpaperLibraryMade';
export const MAX_LIBRARY_SIZE = 10_000;

export interface LibraryEntry {
  id: number;
  record: HostMap;
  image: string;
  tail: Buffer | null;
}

interface EntryRow {
  id: number;
  image: string;
  tail: Buffer | null;
  record: Buffer;
}

const pack = (record: HostMap) => Buffer.from(encodeMessage(record));

export class WallpaperLibrary {
  readonly imageDir: string;
  private readonly db: Database.Database;
  private readonly statements;
  /**
   * Shared by all callers, so calls that arrive while the library is being made wait for that one
   * run instead of starting another.
   */
  private made: Promise<void> | null = null;
  /**
   * The decoded list, kept between calls. Whatever changes the table must set it back to null, or
   * `list` goes on answering with the old entries.
   */
  private listing: HostMap[] | null = null;
  /**
   * Keyed by picture and size, not by entry id: grown copies share their base's picture, so a
   * library of thousands still holds at most two URLs for each made picture.
   */
  private readonly previews = new Map<string, string>();

  constructor(
    private readonly store: Store,
    dataDir: string,
  ) {
    this.imageDir = join(dataDir, 'wallpapers', 'library');
    this.db = store.database;
    this.db.exec(SCHEMA);
    this.statements = {
      all: this.db.prepare<[], EntryRow>('SELECT id, image, tail, record FROM library_entries ORDER BY id'),
      one: this.db.prepare<[number], EntryRow>('SELECT id, image, tail, record FROM library_entries WHERE id = ?'),
      add: this.db.prepare<[number, string, Buffer | null, Buffer]>('INSERT INTO library_entries (id, image, tail, record) VALUES (?, ?, ?, ?)'),
      remove: this.db.prepare<[number]>('DELETE FROM library_entries WHERE id = ?'),
      count: this.db.prepare<[], { count: number; last: number | null }>('SELECT COUNT(*) AS count, MAX(id) AS last FROM library_entries'),
      trim: this.db.prepare<[number]>('DELETE FROM library_entries WHERE tail IS NOT NULL AND id IN (SELECT id FROM library_entries WHERE tail IS NOT NULL ORDER BY id DESC LIMIT ?)'),
    };
  }

  /** Makes the pictures on the first use of a data folder; later uses find them made. */
  ready(): Promise<void> {
    this.made ??= this.store.record(MADE) === true ? Promise.resolve() : this.make();
    return this.made;
  }

  /**
   * The pictures come first, since their bytes give each record its digest and size, and because a
   * better-sqlite3 transaction runs synchronously and cannot wait for drawing. If an insert fails,
   * the rows and the made mark roll back together.
   */
  private async make(): Promise<void> {
    await providePictures(this.imageDir);
    this.db.transaction(() => {
      STARTING_LIBRARY.forEach((entry, index) => {
        const image = imageName(index);
        const bytes = readFileSync(join(this.imageDir, `${image}.jpg`));
        const record = hostMap({
          id: BigInt(index + 1),
          sha256: createHash('sha256').update(bytes).digest('hex'),
          name: entry.name,
          category: entry.category,
          bytes: BigInt(bytes.length),
          width: BigInt(ART_WIDTH),
          height: BigInt(ART_HEIGHT),
        });
        if (entry.moving === 'video') record.set('mediaType', 'video');
        if (entry.moving === 'dynamic') record.set('kind', 'dynamic');
        this.statements.add.run(index + 1, image, null, pack(record));
      });
      this.store.setRecord(MADE, true);
    })();
    this.listing = null;
  }

  /** The library in display order. */
  async list(): Promise<HostMap[]> {
    await this.ready();
    this.listing ??= this.statements.all.all().map((row) => asMap(decodeMessage(new Uint8Array(row.record))));
    return this.listing;
  }

  async entry(id: number): Promise<LibraryEntry | null> {
    await this.ready();
    const row = this.statements.one.get(id);
    if (row === undefined) return null;
    return { id: row.id, image: row.image, tail: row.tail, record: asMap(decodeMessage(new Uint8Array(row.record))) };
  }

  /** The package contents of an entry. */
  packageBytes(entry: LibraryEntry): Buffer {
    // Picture first, then tail: `resize` hashes them in this order, and a download is verified
    // against that digest.
    const picture = readFileSync(join(this.imageDir, `${entry.image}.jpg`));
    return entry.tail === null ? picture : Buffer.concat([picture, entry.tail]);
  }

  /** A picture of the entry as a data URL: "day" (large) or "thumb" (small). */
  previewUrl(image: string, size: 'day' | 'thumb'): string {
    const key = `${image}.${size}`;
    let url = this.previews.get(key);
    if (url === undefined) {
      url = `data:image/jpeg;base64,${readFileSync(join(this.imageDir, `${key}.jpg`)).toString('base64')}`;
      this.previews.set(key, url);
    }
    return url;
  }

  /**
   * A made entry removed here stays away after a restart, because the made mark remains and
   * `ready` does not fill the table again.
   */
  remove(id: number): boolean {
    const removed = this.statements.remove.run(id).changes > 0;
    if (removed) this.listing = null;
    return removed;
  }

  size(): number {
    return this.statements.count.get()?.count ?? 0;
  }

  /**
   * Grows the library to `size` entries with copies of the made pictures, each with its own
   * tail and so its own digest, or trims such copies back towards the made ones.
   */
  async resize(size: number): Promise<number> {
    await this.ready();
    // Brings the request to a whole number from 0 to the maximum: 12.7 becomes 12, and -3 becomes
    // 0.
    const target = Math.max(0, Math.min(MAX_LIBRARY_SIZE, Math.floor(size)));
    const { count, last } = this.statements.count.get() ?? { count: 0, last: 0 };
    if (target < count) {
      // Takes the highest ids first and only rows with a tail. With 24 made entries and 6 copies,
      // a target of 26 removes ids 30 to 27; a target of 10 asks for 20 rows but finds only the 6
      // copies, so 24 entries stay.
      this.statements.trim.run(count - target);
    } else if (target > count) {
      const bases = this.statements.all.all().filter((row) => row.tail === null);
      // With every made entry removed there is nothing to copy from, so the library keeps its
      // size.
      if (bases.length === 0) return count;
      const hashes = new Map<string, Hash>();
      // Each picture is read and hashed once. Every copy then goes on from a duplicate of that
      // hash state with its own tail, which gives the digest of picture plus tail without reading
      // the file again.
      for (const base of bases) hashes.set(base.image, createHash('sha256').update(readFileSync(join(this.imageDir, `${base.image}.jpg`))));
      this.db.transaction(() => {
        for (let n = 1; n <= target - count; n++) {
          // Counts on from the highest id, not from the number of rows. After entry 5 of 24 is
          // removed there are 23 rows, and numbering from the count would give 24, which is taken.
          const id = (last ?? 0) + n;
          // Goes round the made pictures in turn: with 24 of them, id 25 gives index 1, the second
          // picture.
          const base = bases[id % bases.length];
          const record = asMap(decodeMessage(new Uint8Array(base.record)));
          const tail = Buffer.from(`tarlin-copy-${id}`.padEnd(32, '.'));
          record.set('id', BigInt(id));
          record.set('sha256', hashes.get(base.image)!.copy().update(tail).digest('hex'));
          record.set('name', `${record.get('name') as string} ${id}`);
          record.set('bytes', (record.get('bytes') as bigint) + BigInt(tail.length));
          this.statements.add.run(id, base.image, tail, pack(record));
        }
      })();
    }
    this.listing = null;
    return this.size();
  }
}
