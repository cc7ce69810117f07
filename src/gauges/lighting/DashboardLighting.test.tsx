// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { hostMap } from '../../host/values.ts';
import { DashboardLighting } from './DashboardLighting.tsx';
import { systemClock } from './platformSignals.ts';

/**
 * Answers night through a promise, so the first render comes before any answer.
 */
const host = { systemNightState: vi.fn(async () => hostMap({ night: true })) };

function show(dayMode: string | null) {
  return (
    <DashboardLighting controller={host} dayMode={dayMode} clock={systemClock}>
      {(night) => <p>{night ? '夜' : '日'}</p>}
    </DashboardLighting>
  );
}

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // At noon local time the clock rule gives day (6 <= 12 < 18), the opposite of the host's night,
  // so the text on screen shows which of the two decided.
  vi.setSystemTime(new Date(2026, 5, 1, 12));
  host.systemNightState.mockClear();
});
afterEach(() => {
  // The visibility override sits on the document both tests share; without this reset a hidden
  // page would carry over into the next test.
  setVisibility('visible');
  vi.useRealTimers();
});

it('draws the host night state, follows a new day mode at once and stops when unmounted', async () => {
  const view = render(show('auto'));
  expect(screen.getByText('日')).toBeTruthy();
  // Advancing by 0 ms lets the host's promise settle inside act, so the rerender is done before
  // the next check.
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(screen.getByText('夜')).toBeTruthy();

  view.rerender(show('day'));
  expect(screen.getByText('日')).toBeTruthy();
  view.rerender(show('auto'));
  // Two is the total since mounting, across auto, day and auto again.
  expect(host.systemNightState).toHaveBeenCalledTimes(2);

  view.unmount();
  expect(vi.getTimerCount()).toBe(0);
});

it('polls only while the page is visible', async () => {
  render(show(null));
  expect(host.systemNightState).toHaveBeenCalledTimes(1);
  act(() => setVisibility('hidden'));
  // Ninety seconds pass while hidden, and the count must stay at the one call from mounting.
  await act(() => vi.advanceTimersByTimeAsync(90_000));
  expect(host.systemNightState).toHaveBeenCalledTimes(1);
  act(() => setVisibility('visible'));
  expect(host.systemNightState).toHaveBeenCalledTimes(2);
});
