import { expect, it } from 'vitest';
import { CallQueue } from './callQueue.ts';

const busy = (ms: number) => {
  const end = performance.now() + ms;
  while (performance.now() < end);
};

it('runs calls in order, in slices a timer can run between', async () => {
  const queue = new CallQueue(() => {});
  const ran: number[] = [];
  let ranWhenTimerFired = -1;
  setTimeout(() => (ranWhenTimerFired = ran.length), 0);
  for (let i = 0; i < 60; i++) queue.add(() => {
    busy(2);
    ran.push(i);
  });
  await expect.poll(() => ran.length, { timeout: 5000 }).toBe(60);
  expect(ran).toEqual([...ran].sort((a, b) => a - b));
  // 120 ms of calls: the timer fired after the first slice or two, not after all of them.
  expect(ranWhenTimerFired).toBeGreaterThanOrEqual(0);
  expect(ranWhenTimerFired).toBeLessThan(20);
});
