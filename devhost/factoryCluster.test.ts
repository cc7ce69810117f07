/*
 * Checks how a partial change is merged into the behaviour and which values are refused with an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { changedBehaviour, defaultBehaviour } from './factoryCluster.ts';

describe('factory cluster behaviour from the console', () => {
  it('takes valid changes and keeps the rest', () => {
    const next = changedBehaviour(defaultBehaviour(), { stageMs: 500, failStage: 'native_arm' });
    expect(next).toEqual({ stageMs: 500, failStage: 'native_arm', failLeavesRecovery: false });
    // Null is a value that resets a field, while a field left out keeps its old one.
    expect(changedBehaviour(next, { stageMs: null, failStage: null })).toEqual(defaultBehaviour());
  });

  // 20,000 exceeds the 10,000 maximum; '9' fails for being a string.
  it.each([{ stageMs: -1 }, { stageMs: 20_000 }, { stageMs: 1.5 }, { stageMs: '9' }, { failStage: 'native_nope' }, { failLeavesRecovery: 'yes' }])(
    'refuses %o',
    (body) => {
      expect(() => changedBehaviour(defaultBehaviour(), body)).toThrow(/must be/);
    },
  );
});
