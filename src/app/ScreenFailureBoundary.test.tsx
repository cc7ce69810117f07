// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ScreenFailureBoundary } from './ScreenFailureBoundary.tsx';

afterEach(cleanup);

/**
 * Screen reads this on each render, so flipping it changes the result of the next attempt and
 * nothing else.
 */
let broken = true;
function Screen() {
  if (broken) throw new TypeError('bad record');
  return <p>shown</p>;
}

it('keeps the frame after a render failure and retries on the next notify', () => {
  const onCaughtError = vi.fn();
  const view = render(
    <ScreenFailureBoundary retryKey={1}>
      <Screen />
    </ScreenFailureBoundary>,
    { onCaughtError },
  );
  expect(screen.queryByText('shown')).toBeNull();
  expect(onCaughtError).toHaveBeenCalledTimes(1);
  broken = false;
  view.rerender(
    <ScreenFailureBoundary retryKey={1}>
      <Screen />
    </ScreenFailureBoundary>,
  );
  // The cause is gone, but retryKey is still 1 and equals the remembered failedAt, so the boundary
  // keeps its empty frame. Only the key 2 below differs from it and clears the failure.
  expect(screen.queryByText('shown')).toBeNull();
  view.rerender(
    <ScreenFailureBoundary retryKey={2}>
      <Screen />
    </ScreenFailureBoundary>,
  );
  expect(screen.getByText('shown')).toBeTruthy();
});
