/*
 * Checks the order, failure handling and stopping of runWhenIdle against a stubbed idle queue,
 * which each test advances by calling idle().
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runWhenIdle } from './idlePrefetch.ts';

afterEach(() => vi.unstubAllGlobals());

/** Idle periods come only when the test says so. */
function idleByHand() {
  const waiting: Array<() => void> = [];
  vi.stubGlobal('requestIdleCallback', (run: () => void) => waiting.push(run));
  // push returns the new length, so a lone waiting callback has id 1 and sits at index 0.
  // Cancelling swaps in a no-op.
  vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.splice(id - 1, 1, () => {}));
  return async () => {
    waiting.shift()?.();
    // A timer runs after pending promise reactions, so the finished task has queued its successor
    // by then.
    await new Promise((done) => setTimeout(done));
  };
}

describe('runWhenIdle', () => {
  it('runs one task per idle period, each after the one before has finished, failures included', async () => {
    const idle = idleByHand();
    const ran: string[] = [];
    runWhenIdle([
      async () => ran.push('a'),
      async () => {
        ran.push('b');
        throw new Error('offline');
      },
      async () => ran.push('c'),
    ]);
    expect(ran).toEqual([]);
    await idle();
    expect(ran).toEqual(['a']);
    // This period runs b, whose rejection must still queue c for the next one.
    await idle();
    await idle();
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('starts nothing more once stopped', async () => {
    const idle = idleByHand();
    const ran: string[] = [];
    const stop = runWhenIdle([async () => ran.push('a'), async () => ran.push('b')]);
    await idle();
    stop();
    await idle();
    expect(ran).toEqual(['a']);
  });
});
