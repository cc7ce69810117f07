// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import type { CarController } from '../host/controller.ts';
import { hostMap } from '../host/values.ts';
import type { LifecycleSource } from '../ui/services/lifecycle.ts';
import { hostState } from '../host/features/state/feature.ts';
import { startupHost } from '../host/startedHost.ts';
import { startClusterRun } from './clusterRun.ts';

// The screen stands in for itself: this test is about the run's root, not the screen.
const screens = vi.hoisted(() => ({
  shown: [] as CarController[],
  hidden: 0,
  failNext: 0,
  failed: null as ((error: unknown) => void) | null,
}));
// A planned failure throws before anything is recorded, so `shown` holds only the screens that
// really came up. `failed` keeps the root's own callback, letting a test report a failure long
// after the screen was shown.
vi.mock('../gauges/ClusterScreen.ts', () => ({
  showClusterScreen: (container: HTMLElement, controller: CarController, failed: (error: unknown) => void) => {
    if (screens.failNext > 0) {
      screens.failNext--;
      throw new Error('screen broke');
    }
    screens.shown.push(controller);
    screens.failed = failed;
    const screen = container.appendChild(Object.assign(document.createElement('p'), { textContent: 'cluster' }));
    return () => {
      screens.hidden++;
      screen.remove();
    };
  },
}));

const stillLifecycle: LifecycleSource = { observe: () => () => {} };
let end = () => {};

// The run ends before the counters are reset, since ending it hides a shown screen and raises
// `hidden`. `Object.assign` refills the same object because the mock holds a reference to it.
afterEach(() => {
  end();
  Object.assign(screens, { shown: [], hidden: 0, failNext: 0, failed: null });
  document.body.replaceChildren();
});

function start() {
  const messenger = startupHost({ state: hostMap({ appearance: 'dark' }) });
  const failures: unknown[] = [];
  const container = document.body.appendChild(document.createElement('div'));
  // Kept outside the function so that `afterEach` ends the run even when an assertion throws
  // first.
  end = startClusterRun({ container, messenger, route: '/cluster', screenFailed: (error) => failures.push(error), lifecycle: stillLifecycle });
  return { messenger, container, failures };
}

const text = (container: HTMLElement) => container.textContent;
const plainFrames = (container: HTMLElement) => container.querySelectorAll('main.plain-frame').length;

it('shows the cluster screen of one controller, with the title and the appearance the host holds', async () => {
  const { messenger, container } = start();
  await vi.waitFor(() => expect(text(container)).toBe('cluster'));
  expect(document.title).toBe('Tarlin');
  expect(document.documentElement.style.getPropertyValue('--tarlin-text-scale')).not.toBe('');
  // The screen does not wait for the host's state, so the appearance is checked only once the
  // controller holds an announced one.
  await vi.waitFor(() => expect(screens.shown[0].get(hostState).appearanceAnnounced).toBe(true));
  expect(document.documentElement.getAttribute('data-tarlin-appearance')).toBe('dark');

  messenger.emit('appearance', { appearance: 'light' });
  expect(document.documentElement.getAttribute('data-tarlin-appearance')).toBe('light');
  // The sound state would be asked for together with the dashboard state.
  expect(messenger.methods()).toContain('dashboardState');
  expect(messenger.methods()).not.toContain('soundState');
  // Comparing the filtered list with a single entry also proves that the state was asked for only
  // once.
  expect(messenger.methods().filter((method) => method === 'state')).toEqual(['state']);

  end();
  // The run is over, so `afterEach` gets a no-op; a second call would run the screen's hide
  // function again and count it twice.
  end = () => {};
  expect(screens.hidden).toBe(1);
  await vi.waitFor(() => expect(messenger.listening).toBe(false));
});

it('reports a failing screen, shows a plain frame, and tries again at the next notify', async () => {
  // Infinity minus one is still Infinity, so every retry fails too, however many notifies arrive
  // during startup.
  screens.failNext = Infinity;
  const { messenger, container, failures } = start();
  await vi.waitFor(() => expect(failures[0]).toEqual(new Error('screen broke')));
  // The emit below reaches the controller only once it listens.
  await vi.waitFor(() => expect(messenger.listening).toBe(true));
  expect(plainFrames(container)).toBe(1);

  screens.failNext = 0;
  // Emptied in place, because the `screenFailed` callback pushes to this same array.
  failures.length = 0;
  messenger.emit('appearance', { appearance: 'light' });
  await vi.waitFor(() => expect(text(container)).toBe('cluster'));
  expect(plainFrames(container)).toBe(0);

  // A failure while the screen follows a change takes it away the same way.
  screens.failed!(new Error('later'));
  expect(failures).toEqual([new Error('later')]);
  // The attempts that threw never returned a hide function, so this one call belongs to the screen
  // that did come up.
  expect(screens.hidden).toBe(1);
  expect(plainFrames(container)).toBe(1);
  messenger.emit('appearance', { appearance: 'dark' });
  // One entry from the recovery above and one from this retry; the set below shows that both
  // screens got the same controller.
  await vi.waitFor(() => expect(screens.shown).toHaveLength(2));
  expect(new Set(screens.shown).size).toBe(1);
});
