/*
 * Drives TarlinAppState without React or a host, on fake timers. Each test starts the state
 * through start(), with a controller of mocks and a lifecycle source whose changes the test sends
 * by hand. Advancing the clock then shows which refreshes run in which run mode, in the foreground
 * and in the background. The last groups cover the way out: dispose() acts at once, while
 * release() defers the disposal so that an immediate initState() can keep the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LifecycleSource, LifecycleState } from '../ui/services/lifecycle.ts';
import { DIAGNOSTICS_PERIOD_MS, SYNC_PERIOD_MS, TarlinAppState, type AppController } from './TarlinAppState.ts';

/**
 * Overrides are copied onto the same object the test gets back, so a test can also change busy
 * after the start. The cast keeps the mock types, which lets tests call mockClear on the methods.
 */
function fakeController(overrides: Partial<AppController> = {}) {
  const controller = {
    busy: false,
    initialize: vi.fn(async (_cluster: boolean) => {}),
    sync: vi.fn(async () => {}),
    refreshDiagnostics: vi.fn(async () => {}),
    dispose: vi.fn(),
  };
  return Object.assign(controller, overrides) as typeof controller;
}

/**
 * Holds one listener at a time. Null means nobody observes: change() then does nothing, and
 * observed() is how a test sees that the observer was released.
 */
function fakeLifecycle() {
  let listener: ((state: LifecycleState) => void) | null = null;
  const source: LifecycleSource = {
    observe(next) {
      listener = next;
      return () => {
        listener = null;
      };
    },
  };
  return { source, change: (state: LifecycleState) => listener?.(state), observed: () => listener !== null };
}

function start(route: string, controller = fakeController()) {
  const lifecycle = fakeLifecycle();
  const app = new TarlinAppState(controller, route, lifecycle.source);
  app.initState();
  return { app, controller, lifecycle };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('run mode', () => {
  // The rule is a case-sensitive prefix, not a path segment: '/clusterview' counts as a cluster
  // run, while '/Cluster' and '/settings/cluster' do not.
  it.each([
    ['/cluster', true],
    ['/cluster/left', true],
    ['/clusterview', true],
    ['/', false],
    ['/Cluster', false],
    ['/settings/cluster', false],
    ['', false],
  ])('route %j is a cluster run: %s', (route, cluster) => {
    const { app, controller } = start(route);
    expect(app.cluster).toBe(cluster);
    expect(controller.initialize).toHaveBeenCalledWith(cluster);
  });

  it('swallows a failing initialize', async () => {
    const controller = fakeController({ initialize: vi.fn(async () => Promise.reject(new Error('host down'))) });
    const unhandled = vi.fn();
    // Listens before the start and until pending promise work has run, so a rejection that
    // initState() left without a handler would be caught here.
    process.on('unhandledRejection', unhandled);
    start('/', controller);
    await vi.advanceTimersByTimeAsync(0);
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('periodic refreshes', () => {
  it('exist only in the main run', () => {
    const cluster = start('/cluster');
    expect(cluster.app.syncTimer).toBeNull();
    expect(cluster.app.diagnosticsTimer).toBeNull();
    vi.advanceTimersByTime(5 * SYNC_PERIOD_MS);
    expect(cluster.controller.sync).not.toHaveBeenCalled();
    expect(cluster.controller.refreshDiagnostics).not.toHaveBeenCalled();
    // No refresh during five sync periods could also come from skipped ticks; a count of zero
    // shows that no timer was created at all.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tick every 30 s (diagnostics) and 60 s (sync) in the foreground', () => {
    const { controller } = start('/');
    // The clock stops at 29,999 ms, one short of the first tick; the next step of 1 ms reaches
    // 30,000. A further 30,000 brings it to 60,000, where the second diagnostics tick and the
    // first sync tick fall together.
    vi.advanceTimersByTime(DIAGNOSTICS_PERIOD_MS - 1);
    expect(controller.refreshDiagnostics).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(controller.refreshDiagnostics).toHaveBeenCalledTimes(1);
    expect(controller.sync).not.toHaveBeenCalled();
    vi.advanceTimersByTime(DIAGNOSTICS_PERIOD_MS);
    expect(controller.refreshDiagnostics).toHaveBeenCalledTimes(2);
    expect(controller.sync).toHaveBeenCalledTimes(1);
  });

  it('do nothing in the background, and sync is skipped while busy', () => {
    const { controller, lifecycle } = start('/');
    lifecycle.change('hidden');
    // The timers keep running in the background and their callbacks return without work, so no
    // restart is needed on return.
    vi.advanceTimersByTime(2 * SYNC_PERIOD_MS);
    expect(controller.refreshDiagnostics).not.toHaveBeenCalled();
    expect(controller.sync).not.toHaveBeenCalled();

    lifecycle.change('resumed');
    // Coming back to the foreground has itself started one sync and one diagnostics check; both
    // are cleared so that only timer ticks are counted below.
    controller.sync.mockClear();
    controller.refreshDiagnostics.mockClear();
    controller.busy = true;
    // This runs the clock from 120 s to 180 s. Diagnostics is due at 150 s and 180 s and ignores
    // busy, hence two calls; the one sync tick, at 180 s, is skipped.
    vi.advanceTimersByTime(SYNC_PERIOD_MS);
    expect(controller.sync).not.toHaveBeenCalled();
    expect(controller.refreshDiagnostics).toHaveBeenCalledTimes(2);
  });
});

describe('return to the foreground', () => {
  it('starts one sync and then one diagnostics check at once in the main run', () => {
    // Both mocks write to one list, because separate call counts would not show which ran first.
    // No clock is advanced, so the calls come from the lifecycle change itself.
    const order: string[] = [];
    const controller = fakeController({
      sync: vi.fn(async () => void order.push('sync')),
      refreshDiagnostics: vi.fn(async () => void order.push('diagnostics')),
    });
    const { app, lifecycle } = start('/', controller);
    lifecycle.change('hidden');
    expect(app.resumed).toBe(false);
    lifecycle.change('resumed');
    expect(app.resumed).toBe(true);
    expect(order).toEqual(['sync', 'diagnostics']);
  });

  it('only updates resumed in a cluster run', () => {
    const { app, controller, lifecycle } = start('/cluster');
    lifecycle.change('hidden');
    lifecycle.change('resumed');
    expect(app.resumed).toBe(true);
    expect(controller.sync).not.toHaveBeenCalled();
    expect(controller.refreshDiagnostics).not.toHaveBeenCalled();
  });
});

it('dispose cancels the timers, stops observing and disposes the controller', () => {
  const { app, controller, lifecycle } = start('/');
  app.dispose();
  expect(vi.getTimerCount()).toBe(0);
  expect(lifecycle.observed()).toBe(false);
  expect(controller.dispose).toHaveBeenCalledTimes(1);
  // Runs past several former due times to show that no callback survived the disposal.
  vi.advanceTimersByTime(2 * SYNC_PERIOD_MS);
  expect(controller.sync).not.toHaveBeenCalled();
});

describe('released and started again at once, as React does on mount in StrictMode', () => {
  it('keeps the controller, initializes once and ticks once per period', async () => {
    const { app, controller } = start('/');
    // Both calls happen in one task. release() queues a microtask that disposes only if releasing
    // is still true, and initState() sets it back to false before that microtask runs.
    app.release();
    app.initState();
    // Lets the queued microtask run; without this the check on dispose would pass simply because
    // nothing had had its turn.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.dispose).not.toHaveBeenCalled();
    expect(controller.initialize).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(DIAGNOSTICS_PERIOD_MS);
    expect(controller.refreshDiagnostics).toHaveBeenCalledTimes(1);
  });

  it('disposes at the end of the task when nothing starts it again', async () => {
    const { app, controller, lifecycle } = start('/');
    app.release();
    // The timers and the observer go synchronously within release(); only the disposal of the
    // controller waits for the microtask.
    expect(vi.getTimerCount()).toBe(0);
    expect(lifecycle.observed()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.dispose).toHaveBeenCalledTimes(1);
  });
});
