// @vitest-environment happy-dom
// The whole app, real home screens included, under StrictMode: React runs every effect's
// cleanup and setup once more on mount, and the run must come through it whole.
import { StrictMode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { hostMap } from '../host/values.ts';
import type { LifecycleSource } from '../ui/services/lifecycle.ts';
import { TarlinApp } from './TarlinApp.tsx';
import { startupHost } from '../host/startedHost.ts';

const stillLifecycle: LifecycleSource = { observe: () => () => {} };

afterEach(cleanup);

function host() {
  return startupHost({
    state: hostMap({ appearance: 'dark', desktopCards: hostMap({ available: true, enabled: false }) }),
    dashboardState: hostMap({ settings: hostMap({ style: 1n }) }),
    systemNightState: hostMap({ night: false }),
    workspace: null,
  });
}

// The home screens are loaded on demand, and transforming them takes a while the first time;
// the test allows for that on top of its own work.
const LOADED = { timeout: 20_000 };

it('runs the main run in StrictMode, initializes once and keeps following the host', async () => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  const messenger = host();
  render(
    <StrictMode>
      <TarlinApp messenger={messenger} route="/" lifecycle={stillLifecycle} />
    </StrictMode>,
  );
  await screen.findByRole('navigation', {}, LOADED);
  await act(async () => {});
  expect(messenger.methods().filter((method) => method === 'state')).toEqual(['state']);
  expect(messenger.listening).toBe(true);

  act(() => messenger.emit('appearance', { appearance: 'light' }));
  expect(document.documentElement.getAttribute('data-tarlin-appearance')).toBe('light');
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
  // The test may take as long as its first load is allowed to.
}, 2 * LOADED.timeout);
