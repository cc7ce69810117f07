/*
 * Takes a controller through starts, failures and reconnects against the in-memory host, and
 * judges the loading by the methods that were called and the records the stores then show. Fake
 * timers run in every test, so a retry fires only when the clock is advanced. `setup` leaves its
 * controller in a shared variable, which is how the clean-up after each test finds it to dispose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarController } from './controller.ts';
import { RETRY_MIN_MS } from './hostLoading.ts';
import { deferred, type MemoryHandler, type MemoryMessenger } from './memoryMessenger.ts';
import { STARTUP_METHODS, startupHost } from './startedHost.ts';
import type { Feature } from './feature.ts';
import { hostMap, textOf, type HostMap, type HostValue } from './values.ts';
import { dashboard } from './features/dashboard/feature.ts';
import { hostState } from './features/state/feature.ts';
import { showWorkspace } from './features/workspace/workspaceOperations.ts';

let controller: CarController | null = null;

/**
 * The test's handlers are spread last and so replace the defaults. `workspace: null` is still a
 * handler, one that answers null, whereas a method with none counts as a failure.
 */
function setup(handlers: Record<string, MemoryHandler | HostValue> = {}) {
  const host = startupHost({
    state: hostMap({ desktopCards: hostMap({ available: true }) }),
    dashboardState: hostMap({ settings: hostMap({ style: 1n }) }),
    soundState: hostMap({ preset: 1n }),
    workspace: null,
    ...handlers,
  });
  controller = new CarController(host);
  return { host, c: controller };
}

/**
 * Runs the promise callbacks and the timers due now without moving the clock on, so a pending
 * retry stays pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const workspaces = (host: MemoryMessenger) =>
  host.calls.filter((call) => call.method === 'workspace').map((call) => textOf(call.args.get('page')));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Comes before the real timers return: the retry timer was made by the fake clock and has to be
  // cleared by it.
  controller?.dispose();
  vi.useRealTimers();
});

describe('after the link comes back', () => {
  it('the main run reads state, dashboard and sound again and tells the page shown', async () => {
    const { host, c } = setup();
    await c.initialize(false);
    showWorkspace(c, 'wallpaper', false);
    host.calls.length = 0;
    host.handle({
      state: hostMap({ desktopCards: hostMap({ available: false }) }),
      dashboardState: hostMap({ settings: hostMap({ style: 5n }) }),
    });

    host.reconnect();
    await settle();
    expect(new Set(host.methods())).toEqual(new Set(['workspace', ...STARTUP_METHODS]));
    expect(workspaces(host)).toEqual(['wallpaper']);
    expect(c.get(hostState).shownDesktopCards.get('available')).toBe(false);
    expect(c.get(dashboard).shown.get('style')).toBe(5n);
  });

  it('the cluster run reads state, dashboard and alert rules only and tells no page', async () => {
    const { host, c } = setup();
    await c.initialize(true);
    host.calls.length = 0;
    host.reconnect();
    await settle();
    // The reads are filtered by run, so the sound record is not asked for.
    expect(host.methods()).toEqual(['state', 'dashboardState', 'alertRules']);
  });

  it('reads nothing twice when the connection opens under reads still on their way', async () => {
    const state = deferred<HostValue>();
    const { host, c } = setup({ state: () => state.promise });
    const started = c.initialize(false);
    host.reconnect();
    // Held until after the reconnect, so the first round is sure to be unfinished when the
    // connection opens; that round then serves both.
    state.resolve(hostMap({}));
    await started;
    expect(host.methods()).toEqual(STARTUP_METHODS);
  });
});

describe('a failed start', () => {
  it('is tried again on the next connection, and then syncs and reads the account once when a server is configured', async () => {
    const { host, c } = setup({ catalog: hostMap({}), listRemote: hostMap({}), intakeAccountState: hostMap({}) });
    // An unreachable host throws before it records the call, so this first attempt leaves no trace
    // in `methods()`.
    host.reachable = false;
    await expect(c.initialize(false)).rejects.toThrow();
    host.reachable = true;
    host.handle({ state: hostMap({ server: hostMap({ configured: true }) }) });
    host.reconnect();
    await settle();
    await expect.poll(() => host.methods()).toContain('intakeAccountState');
    expect(host.methods().filter((method) => method !== 'intakeAccountState')).toEqual([...STARTUP_METHODS, 'catalog', 'listRemote']);

    host.reconnect();
    await settle();
    // The `started` hooks run after the first good round only; this second one reads the records
    // again but starts no further sync.
    expect(host.methods().filter((method) => method === 'catalog')).toHaveLength(1);
  });

  it('is tried again on a doubling timer while the host keeps failing it', async () => {
    const { host, c } = setup();
    host.fail('state', 'unavailable', 'starting');
    await expect(c.initialize(true)).rejects.toMatchObject({ code: 'unavailable' });
    const attempts = () => host.methods().filter((method) => method === 'state').length;

    // Attempts fall at 0, 1000, 3000 and 7000 ms, because the delay goes 1000, 2000, 4000. So
    // nothing happens at 2000, and the third comes at 3000.
    await vi.advanceTimersByTimeAsync(RETRY_MIN_MS);
    expect(attempts()).toBe(2);
    await vi.advanceTimersByTimeAsync(RETRY_MIN_MS);
    expect(attempts()).toBe(2);
    await vi.advanceTimersByTimeAsync(RETRY_MIN_MS);
    expect(attempts()).toBe(3);

    host.handle({ state: hostMap({ appearance: 'light' }) });
    await vi.advanceTimersByTimeAsync(4 * RETRY_MIN_MS);
    expect(c.get(hostState).shownAppearance).toBe('light');
    expect(attempts()).toBe(4);
    // A good round leaves no timer behind; 60 seconds is twice the longest retry delay, so a
    // leftover one would have fired.
    await vi.advanceTimersByTimeAsync(60 * RETRY_MIN_MS);
    expect(attempts()).toBe(4);
  });

  it('is not tried again once the controller is disposed', async () => {
    const { host, c } = setup();
    host.fail('state', 'unavailable');
    await expect(c.initialize(true)).rejects.toBeTruthy();
    // Stops both ways to a retry, the connection listener and the timer; the two lines below try
    // each.
    c.dispose();
    host.reconnect();
    await vi.advanceTimersByTimeAsync(60 * RETRY_MIN_MS);
    // The dashboard record and the alert rules are read with the state, in the one attempt there was.
    expect(host.methods()).toEqual(['state', 'dashboardState', 'alertRules']);
  });
});

describe('an optional read', () => {
  // A feature of its own, as a new one would declare it: its record stays absent when the read fails.
  class WeatherStore {
    record: HostMap | null = null;
  }
  const weather: Feature<WeatherStore> = {
    name: 'weather',
    store: () => new WeatherStore(),
    reads: [
      {
        // The record is assigned after the reply, so a failed call leaves it as it was.
        read: async (c) => {
          c.get(weather).record = await c.call('weatherState');
        },
        required: false,
        runs: ['main'],
      },
    ],
  };

  it.each<[string, MemoryHandler | HostValue, HostValue | null]>([
    ['that fails leaves its record absent and the start well', () => Promise.reject(new Error('down')), null],
    ['that succeeds is read with the others', hostMap({ sky: 'clear' }), hostMap({ sky: 'clear' })],
  ])('%s', async (_, reply, expected) => {
    const { host, c } = setup({ weatherState: reply });
    // Asking for the store makes the controller hold the feature, and its reads then join the
    // round.
    c.get(weather);
    await c.initialize(false);
    expect(c.get(weather).record).toEqual(expected);
    expect(c.get(dashboard).read).toBe(true);
    expect(host.methods()).toContain('weatherState');
  });

  it('of a feature that arrives while the first reads are out (as the lazily loaded ones do) goes out in that round', async () => {
    const { host, c } = setup({ weatherState: hostMap({ sky: 'rain' }) });
    const started = c.initialize(false);
    // Late features are read once `ready` settles, leaving out those held at the start, so the
    // read goes out in one half of the round and not in both.
    c.get(weather);
    await started;
    expect(c.get(weather).record).toEqual(hostMap({ sky: 'rain' }));
    expect(host.methods().filter((method) => method === 'weatherState')).toHaveLength(1);
  });

  // The last two columns are cluster mode and expected reads. A failed optional read does not fail
  // the round, so no retry is set; the cluster run is not in `runs` and gives 0.
  it.each<[string, boolean, number]>([
    ['a failure is not tried again on a timer', false, 1],
    ['a run it does not name never reads it', true, 0],
  ])('%s', async (_, clusterMode, reads) => {
    const { host, c } = setup({ weatherState: () => Promise.reject(new Error('down')) });
    c.get(weather);
    await c.initialize(clusterMode);
    await vi.advanceTimersByTimeAsync(60 * RETRY_MIN_MS);
    expect(host.methods().filter((method) => method === 'weatherState')).toHaveLength(reads);
  });
});
