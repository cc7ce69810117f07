/*
 * Checks the retry schedule on a fake clock, so the waits of nearly 24 seconds pass at once.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FIRST_RETRY_MS, LAST_RETRY_MS, retryImport } from './retryImport.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('tries again after each failure, twice as long each time up to the ceiling, until the code arrives', async () => {
  const attempts: number[] = [];
  const load = vi.fn(() => {
    attempts.push(Date.now());
    return attempts.length < 8 ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve('run');
  });
  const started = Date.now();
  const arrived = retryImport(load);
  await vi.runAllTimersAsync();
  expect(await arrived).toBe('run');
  const waits = attempts.slice(1).map((at, index) => at - attempts[index]);
  // Seven failures give waits of 250, 500, 1000, 2000, 4000, 8000 and 8000 ms; the repeated 32
  // marks the ceiling, where doubling would have given 16000.
  expect(waits).toEqual([1, 2, 4, 8, 16, 32, 32].map((factor) => Math.min(FIRST_RETRY_MS * factor, LAST_RETRY_MS)));
  expect(attempts[0]).toBe(started);
});
