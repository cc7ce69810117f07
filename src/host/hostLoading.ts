// Reading the host's records, at start and again whenever the link comes back: a host that
// restarted, or changed while nothing reached us, must not leave the app showing the old
// records. A read that failed is tried again, on the next connection and on a growing timer.
import type { CarController } from './controller.ts';
import { asMap, isTrue } from './values.ts';

export const RETRY_MIN_MS = 1000;
export const RETRY_MAX_MS = 30_000;

export class HostLoading {
  private loaded = false;
  private running: Promise<void> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelay = RETRY_MIN_MS;
  private readonly stopWatching: () => void;

  constructor(
    private readonly c: CarController,
    private readonly clusterMode: boolean,
  ) {
    this.stopWatching = c.messenger.onConnected(() => this.connected());
  }

  /** Reads every record; rejects with the first failure (and a retry is then scheduled). */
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
    this.c.tellWorkspace();
    this.load().catch(() => {});
  }

  private async read(): Promise<void> {
    this.clearRetry();
    try {
      await this.c.refreshState();
      const started = [this.c.refreshDashboard()];
      if (!this.clusterMode) started.push(this.c.refreshSound());
      const outcomes = await Promise.allSettled(started);
      const failed = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failed) throw failed.reason;
    } catch (failure) {
      this.scheduleRetry();
      throw failure;
    }
    this.retryDelay = RETRY_MIN_MS;
    this.c.notifyListeners();
    this.c.resumeSaves();
    if (this.loaded) return;
    this.loaded = true;
    if (!this.clusterMode && isTrue(asMap(this.c.state.get('server')).get('configured'))) {
      void this.c.sync();
      this.c.refreshWallpaperAccount().catch(() => {});
    }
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
