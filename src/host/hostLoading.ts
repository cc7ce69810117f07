// Reading the host's records, at start and again whenever the link comes back: a host that
// restarted, or changed while nothing reached us, must not leave the app showing the old
// records. A required read that failed is tried again, on the next connection and on a
// growing timer.
import type { Feature, HostContext, Run } from './feature.ts';
import type { BinaryMessenger } from './messenger.ts';

export const RETRY_MIN_MS = 1000;
export const RETRY_MAX_MS = 30_000;

/** What the loading needs of the controller. */
export interface LoadingHost extends HostContext {
  readonly messenger: BinaryMessenger;
  /** The features held now. */
  features(): readonly Feature[];
  /** Sends what a lost link held back; the records have just been read again. */
  resumeSaves(): void;
}

export class HostLoading {
  private loaded = false;
  private running: Promise<void> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelay = RETRY_MIN_MS;
  private readonly stopWatching: () => void;

  /** `ready` settles once the run holds all its features; the first load's `started` hooks wait for it. */
  constructor(
    private readonly c: LoadingHost,
    private readonly run: Run,
    private readonly ready: Promise<void>,
  ) {
    this.stopWatching = c.messenger.onConnected(() => this.connected());
  }

  /** Reads every record; rejects with the first required read's failure (and a retry is then scheduled). */
  load(): Promise<void> {
    this.running ??= this.read().finally(() => (this.running = null));
    return this.running;
  }

  dispose(): void {
    this.stopWatching();
    this.clearRetry();
  }

  private connected(): void {
    // A read still on its way rides this very connection (the first one, say): it answers.
    if (this.running !== null) return;
    for (const feature of this.c.features()) feature.connected?.(this.c);
    this.load().catch(() => {});
  }

  private async read(): Promise<void> {
    this.clearRetry();
    try {
      const reads = this.c.features().flatMap((feature) => feature.reads ?? []).filter((read) => read.runs.includes(this.run));
      const outcomes = await Promise.allSettled(reads.map((read) => read.read(this.c)));
      const failed = outcomes.find((outcome, i) => outcome.status === 'rejected' && reads[i].required);
      if (failed?.status === 'rejected') throw failed.reason;
    } catch (failure) {
      this.scheduleRetry();
      throw failure;
    }
    this.retryDelay = RETRY_MIN_MS;
    this.c.notifyListeners();
    this.c.resumeSaves();
    if (this.loaded) return;
    this.loaded = true;
    void this.ready.then(() => {
      for (const feature of this.c.features()) feature.started?.(this.c);
    });
  }

  private scheduleRetry(): void {
    if (this.c.disposed) return;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(delay * 2, RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.load().catch(() => {});
    }, delay);
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
