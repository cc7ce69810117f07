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

  /** `ready` settles once the run holds all its features; their reads and `started` hooks wait for it. */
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
      const held = this.c.features();
      // The main run's lazily loaded features read as soon as they are there, in this round.
      const added = this.ready.then(() => this.c.features().filter((feature) => !held.includes(feature)));
      const outcomes = await Promise.all([this.readAll(held), added.then((features) => this.readAll(features))]);
      const failed = outcomes.flat().find((outcome) => outcome !== null);
      if (failed) throw failed.failure;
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

  /** Runs the reads of `features` for this run; each required read's failure, or null. */
  private async readAll(features: readonly Feature[]): Promise<({ failure: unknown } | null)[]> {
    const reads = features.flatMap((feature) => feature.reads ?? []).filter((read) => read.runs.includes(this.run));
    const outcomes = await Promise.allSettled(reads.map((read) => read.read(this.c)));
    return outcomes.map((outcome, i) => (outcome.status === 'rejected' && reads[i].required ? { failure: outcome.reason } : null));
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
