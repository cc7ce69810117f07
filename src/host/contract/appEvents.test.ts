// The app against the host contract's events: the features of both runs handle every event
// type of the contract, and no other.
import { describe, expect, it } from 'vitest';
import { BOTH_RUNS_FEATURES } from '../features/bothRuns.ts';
import { LAZY_MAIN_RUN_FEATURES } from '../features/lazyMainRunFeatures.ts';
import { EVENTS } from './events.ts';

describe('the app against the contract events', () => {
  it('handles exactly the event types of the contract', () => {
    const handled = new Set([...BOTH_RUNS_FEATURES, ...LAZY_MAIN_RUN_FEATURES].flatMap((feature) => Object.keys(feature.events ?? {})));
    expect([...handled].sort()).toEqual(EVENTS.map((entry) => entry.type).sort());
  });
});
