// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { CarController } from '../host/controller.ts';
import { hostMap } from '../host/values.ts';
import type { LifecycleSource } from '../ui/services/lifecycle.ts';
import { TarlinApp } from './TarlinApp.tsx';
import { hostState } from '../host/features/state/feature.ts';
import { startupHost } from '../host/startedHost.ts';

// The home screens stand in for themselves: this test is about the root, not the pages.
const homes = vi.hoisted(() => ({ controllers: new Set<unknown>() }));
// Vitest hoists this call above the imports, so the stub may only reach state made with
// `vi.hoisted`. Each render records the controller it was given and prints the appearance read
// from it, which makes a missed re-render visible as stale text.
vi.mock('./MainRun.tsx', () => ({
  MainRun: ({ controller }: { controller: CarController }) => {
    homes.controllers.add(controller);
    return <p>shell {controller.get(hostState).shownAppearance}</p>;
  },
}));
const stillLifecycle: LifecycleSource = { observe: () => () => {} };

afterEach(() => {
  cleanup();
  homes.controllers.clear();
});

function host() {
  return startupHost({ state: hostMap({ appearance: 'dark' }) });
}

it('shows the shell in the main run and rebuilds it from one controller on every notify', async () => {
  const messenger = host();
  const view = render(<TarlinApp messenger={messenger} route="/" lifecycle={stillLifecycle} />);
  // The home screen comes through a dynamic import, so its text has to be awaited.
  await screen.findByText('shell dark');
  expect(document.title).toBe('Tarlin');
  expect(document.documentElement.getAttribute('data-tarlin-appearance')).toBe('dark');
  expect(messenger.methods()).toEqual(expect.arrayContaining(['state', 'dashboardState', 'soundState']));

  // `act` flushes the React update the notify causes, so the checks below can read the DOM without
  // waiting.
  act(() => messenger.emit('appearance', { appearance: 'light' }));
  expect(screen.getByText('shell light')).toBeTruthy();
  expect(document.documentElement.getAttribute('data-tarlin-appearance')).toBe('light');
  // The set compares by identity: the dark and the light render together leave one entry only if
  // both got the same controller.
  expect(homes.controllers.size).toBe(1);

  view.unmount();
  // Unmounting only queues the dispose in a microtask, because `release()` leaves room for an
  // immediate remount; the wait covers that delay.
  await vi.waitFor(() => expect(messenger.listening).toBe(false));
});
