// The room the devhost has to write in: one budget for the whole data folder, and the disk's
// own free space, whichever is less. Unfinished uploads count at the bytes still to come. The
// room is measured every few seconds (and before a large write); SQLite is held to it through
// its page limit, so its writes meet the same SQLITE_FULL as on a full disk. Little room left,
// or a write refused for want of it, makes the space "full" until a measure finds room again:
// writes resume by themselves, and the console and the log say so both ways.
import { statfsSync } from 'node:fs';
import { folderBytes } from './folderSize.ts';
import { isStorageFull, storageFullRefusal } from './storageFull.ts';

/** Without a budget: this much, or half the disk's free space at start beyond what the folder holds, whichever is less. */
const DEFAULT_BUDGET_BYTES = 4096 * (1 << 20);
/** Left free on the disk for SQLite's journal and the system. */
const DISK_MARGIN_BYTES = 1 << 20;
/** Less room than this is full. */
const MIN_ROOM_BYTES = 64 << 10;
const MEASURE_MS = 2000;
/** A large write measures again unless the last measure is this fresh. */
const FRESH_MS = 500;

export interface SpaceView {
  full: boolean;
  /** When it last became full (ISO), null while there is room. */
  fullSince: string | null;
  budgetBytes: number;
  usedBytes: number;
  reservedBytes: number;
  diskFreeBytes: number;
  roomBytes: number;
}

function diskFree(dir: string): number {
  try {
    const stats = statfsSync(dir);
    return stats.bavail * stats.bsize;
  } catch {
    return 0;
  }
}

export class StorageSpace {
  readonly budgetBytes: number;
  private usedBytes = 0;
  private reservedBytes = 0;
  private diskFreeBytes = 0;
  private measuredAt = -Infinity;
  private fullSince: string | null = null;
  private readonly reservations = new Set<() => number>();
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly dir: string,
    budgetBytes: number | undefined,
    private readonly log: (line: string) => void,
    /** Told the room after every measure (the store holds SQLite to it). */
    private readonly onRoom: (roomBytes: number) => void = () => {},
  ) {
    this.count();
    this.budgetBytes = budgetBytes ?? Math.min(DEFAULT_BUDGET_BYTES, this.usedBytes + Math.floor(this.diskFreeBytes / 2));
    this.measure();
    this.timer = setInterval(() => {
      try {
        this.measure();
      } catch (error) {
        this.log(`[storage] measure failed: ${(error as Error).message}`);
      }
    }, MEASURE_MS).unref();
  }

  get full(): boolean {
    return this.fullSince !== null;
  }

  get roomBytes(): number {
    const budgetRoom = this.budgetBytes - this.usedBytes - this.reservedBytes;
    return Math.max(0, Math.min(budgetRoom, this.diskFreeBytes - DISK_MARGIN_BYTES));
  }

  /** Bytes promised but not yet written (an unfinished upload's rest) count as used. */
  reserve(pending: () => number): void {
    this.reservations.add(pending);
  }

  /** Throws `storage_full` unless `bytes` more fit now. */
  ensureRoom(bytes: number): void {
    // What is promised changes with every upload begun; the folder's size is walked less
    // often, unless it is full (space may have come back since).
    if (this.full || performance.now() - this.measuredAt > FRESH_MS) this.measure();
    else this.reservedBytes = this.reserved();
    // A large write that does not fit is refused; the space is full only once little is left.
    if (this.roomBytes < MIN_ROOM_BYTES) this.becomeFull(`${this.roomBytes} bytes left`);
    if (bytes > this.roomBytes || this.full) throw storageFullRefusal();
  }

  /** Whether `error` is a write refused for want of room; if so the space is full until a measure finds room. */
  noteFailure(error: unknown): boolean {
    if (!isStorageFull(error)) return false;
    this.becomeFull((error as Error).message);
    return true;
  }

  measure(): void {
    this.count();
    const room = this.roomBytes;
    if (room < MIN_ROOM_BYTES) this.becomeFull(`${room} bytes left`);
    else if (this.fullSince !== null) {
      this.fullSince = null;
      this.log(`[storage] room again (${Math.floor(room / (1 << 20))} MiB): writes resume`);
    }
    this.onRoom(room);
  }

  private reserved(): number {
    return [...this.reservations].reduce((sum, pending) => sum + Math.max(0, pending()), 0);
  }

  private count(): void {
    this.usedBytes = folderBytes(this.dir);
    this.reservedBytes = this.reserved();
    this.diskFreeBytes = diskFree(this.dir);
    this.measuredAt = performance.now();
  }

  view(): SpaceView {
    return {
      full: this.full,
      fullSince: this.fullSince,
      budgetBytes: this.budgetBytes,
      usedBytes: this.usedBytes,
      reservedBytes: this.reservedBytes,
      diskFreeBytes: this.diskFreeBytes,
      roomBytes: this.roomBytes,
    };
  }

  close(): void {
    clearInterval(this.timer);
  }

  private becomeFull(why: string): void {
    if (this.fullSince !== null) return;
    this.fullSince = new Date().toISOString();
    this.log(`[storage] full (${why}): writes are refused with storage_full until space returns; reads, telemetry and the cluster go on`);
  }
}
