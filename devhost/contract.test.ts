// The devhost answers exactly the methods of the host contract and sends exactly its events.
// Their argument checks and event data are held to the contract by the conformance kit's run
// against a devhost (tests/e2e).
import { describe, expect, it } from 'vitest';
import { EVENTS } from '../src/host/contract/events.ts';
import { METHODS } from '../src/host/contract/methods.ts';
import { FEATURES } from './features.ts';
import { methodNames } from './methods/index.ts';

describe('the devhost and the host contract', () => {
  it('answer the same methods, no more and no fewer', () => {
    expect(methodNames()).toEqual(METHODS.map((entry) => entry.name).sort());
  });

  it('send the same event types: each one some feature declares', () => {
    const declared = new Set(FEATURES.flatMap((feature) => feature.events ?? []));
    expect([...declared].sort()).toEqual(EVENTS.map((entry) => entry.type).sort());
  });
});
