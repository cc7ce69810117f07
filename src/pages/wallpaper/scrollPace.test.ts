/*
 * Runs ScrollPace against a fixed 720-pixel view, which puts its limit at 720 pixels a second;
 * times are passed in, so no real clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { ScrollPace, SETTLE_MS } from './scrollPace.ts';

describe('ScrollPace', () => {
  it.each([
    // [moves of one 16 ms frame at a 720-pixel view, fast after the last]
    ['a first reading', [0], false],
    ['a slow drag, 10 px a frame', [0, 10, 20], false],
    ['a fling, 50 px a frame', [0, 50, 100], true],
    ['straight through, 400 px a frame', [0, 400], true],
    ['slowing down to 5 px a frame', [0, 400, 800, 805], false],
    ['backwards as fast', [800, 400], true],
  ])('%s', (_, tops, fast) => {
    const pace = new ScrollPace(() => 720);
    let result = false;
    // Only the last reading's answer is kept: 10 px in 16 ms is 625 px/s, under the limit, while
    // 50 px is 3,125.
    tops.forEach((top, frame) => (result = pace.fast(top, frame * 16)));
    expect(result).toBe(fast);
  });

  it('takes a jump after a pause by its pace over the whole pause', () => {
    const pace = new ScrollPace(() => 720);
    pace.fast(0, 0);
    expect(pace.fast(300, 1_000)).toBe(false);
    // The earlier 300 px took a full second; this 50,000 px takes 120 ms.
    expect(pace.fast(50_300, 1_000 + SETTLE_MS)).toBe(true);
  });
});
