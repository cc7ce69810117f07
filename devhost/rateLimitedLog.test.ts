/*
 * Floods a limited logger under fake timers, which also drive the Date.now() that decides when a
 * window ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rateLimited } from './rateLimitedLog.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe('rateLimited', () => {
  it('passes a few lines per window, sums up the rest once, and starts afresh in the next window', () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    const log = rateLimited((line) => lines.push(line), { lines: 3, windowMs: 1000 });
    for (let i = 0; i < 100_000; i++) log(`bad frame ${i}`);
    expect(lines).toEqual(['bad frame 0', 'bad frame 1', 'bad frame 2']);
    vi.advanceTimersByTime(1000);
    // 100,000 lines minus the 3 that passed leaves 99,997, reported by the timer without another
    // log call.
    expect(lines.slice(3)).toEqual(['… 99997 more lines like these in 1 s were not logged']);
    log('later');
    expect(lines.at(-1)).toBe('later');
    vi.advanceTimersByTime(5000);
    // Three lines, one summary and 'later': a window that suppressed nothing adds no summary.
    expect(lines).toHaveLength(5);
  });
});
