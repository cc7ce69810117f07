// The devhost answers exactly the methods of the host contract. Their argument checks are
// held to the contract by the conformance kit's run against a devhost (tests/e2e).
import { describe, expect, it } from 'vitest';
import { METHODS } from '../../src/host/contract/methods.ts';
import { methodNames } from './index.ts';

describe('devhost methods', () => {
  it('are the methods of the host contract, no more and no fewer', () => {
    expect(methodNames()).toEqual(METHODS.map((entry) => entry.name).sort());
  });
});
