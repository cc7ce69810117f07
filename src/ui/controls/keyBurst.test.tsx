// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { KEY_BURST_MS } from './keyBurst.ts';
import { TarlinSlider } from './TarlinSlider.tsx';

// Faked before the slider renders, so the timer that holds a burst is a fake one too.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, because it may still clear a held fake timer.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Keeps the value in state, so each key press starts from the result of the one before.
 */
function Level({ ended }: { ended: (value: number) => void }) {
  const [value, setValue] = useState(10);
  return <TarlinSlider aria-label="级别" minValue={0} maxValue={100} step={1} value={value} onChange={setValue} onChangeEnd={ended} />;
}

// From 10, three arrows add 1 each and PageUp adds 10, giving 23. One millisecond before the rest
// is over nothing has been reported.
it('a burst of key presses ends once, with its last value, when the keys have rested', () => {
  const ended = vi.fn();
  render(<Level ended={ended} />);
  const slider = screen.getByRole('slider', { name: '级别' });
  for (const key of ['ArrowUp', 'ArrowUp', 'ArrowRight', 'PageUp']) fireEvent.keyDown(slider, { key });
  expect((slider as HTMLInputElement).value).toBe('23');
  act(() => void vi.advanceTimersByTime(KEY_BURST_MS - 1));
  expect(ended).not.toHaveBeenCalled();
  act(() => void vi.advanceTimersByTime(1));
  expect(ended.mock.calls).toEqual([[23]]);
});

// No time is advanced, so the 9 can come from the unmount alone.
it('a slider that goes away mid-burst still ends it, so the choice is not lost', () => {
  const ended = vi.fn();
  const view = render(<Level ended={ended} />);
  fireEvent.keyDown(screen.getByRole('slider', { name: '级别' }), { key: 'ArrowDown' });
  view.unmount();
  expect(ended.mock.calls).toEqual([[9]]);
});
