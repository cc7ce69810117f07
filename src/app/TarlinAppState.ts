// The root state of a run: decides the run mode once, owns the controller, and keeps the
// host in step while the application is in the foreground.
import { documentLifecycle, type LifecycleSource, type LifecycleState } from '../ui/services/lifecycle.ts';

export const SYNC_PERIOD_MS = 60_000;
export const DIAGNOSTICS_PERIOD_MS = 30_000;

/** A cluster-display run starts with a route beginning with "/cluster" (case-sensitive). */
export function isClusterRoute(route: string): boolean {
  return route.startsWith('/cluster');
}

/** What the root state needs of the controller: its start and end, and the main run's timed work. */
export interface AppController {
  initialize(clusterMode: boolean): Promise<void>;
  sync(): Promise<void>;
  refreshDiagnostics(): Promise<void>;
  readonly busy: boolean;
  dispose(): void;
}

export class TarlinAppState<Controller extends AppController = AppController> {
  /** Decided once from the route the host opened; the route does not change during a run. */
  readonly cluster: boolean;
  syncTimer: ReturnType<typeof setInterval> | null = null;
  diagnosticsTimer: ReturnType<typeof setInterval> | null = null;
  resumed = true;
  private stopObserving: (() => void) | null = null;
  private initializeStarted = false;
  private releasing = false;

  constructor(
    readonly controller: Controller,
    route: string,
    private readonly lifecycle: LifecycleSource = documentLifecycle,
  ) {
    this.cluster = isClusterRoute(route);
  }

  /** Starts the run; after `stop()` it starts the timers again, but initializes only once. */
  initState(): void {
    this.releasing = false;
    if (this.stopObserving !== null) return;
    this.stopObserving = this.lifecycle.observe((state) => this.didChangeAppLifecycleState(state));
    if (!this.initializeStarted) {
      this.initializeStarted = true;
      // Whatever arrived before a failure is what the app shows; the controller retries.
      this.controller.initialize(this.cluster).catch(() => {});
    }
    if (this.cluster) return;
    // Ticks start work and do not wait; a sync catches its own failures.
    this.diagnosticsTimer = setInterval(() => {
      if (this.resumed) void this.controller.refreshDiagnostics();
    }, DIAGNOSTICS_PERIOD_MS);
    this.syncTimer = setInterval(() => {
      if (this.resumed && !this.controller.busy) void this.controller.sync();
    }, SYNC_PERIOD_MS);
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    const wasResumed = this.resumed;
    this.resumed = state === 'resumed';
    if (this.resumed && !wasResumed && !this.cluster) {
      void this.controller.sync();
      void this.controller.refreshDiagnostics();
    }
  }

  /** Stops the timers and the lifecycle observer; `initState()` starts them again. */
  stop(): void {
    if (this.syncTimer !== null) clearInterval(this.syncTimer);
    if (this.diagnosticsTimer !== null) clearInterval(this.diagnosticsTimer);
    this.syncTimer = null;
    this.diagnosticsTimer = null;
    this.stopObserving?.();
    this.stopObserving = null;
  }

  /**
   * Stops now and disposes at the end of this task unless `initState()` runs first. React
   * may run an effect's cleanup and setup back to back (StrictMode does on mount); the
   * controller and its host subscription outlive that.
   */
  release(): void {
    this.stop();
    this.releasing = true;
    queueMicrotask(() => {
      if (this.releasing) this.dispose();
    });
  }

  dispose(): void {
    this.stop();
    this.releasing = false;
    this.controller.dispose();
  }
}
