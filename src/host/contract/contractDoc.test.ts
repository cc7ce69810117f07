/*
 * Renders the contract document afresh and compares it with the committed copy as whole texts, so
 * a table change without a regenerated document fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contractDoc } from './contractDoc.ts';

describe('docs/host-contract.md', () => {
  it('is what the contract table gives (run `npm run contract:doc` after changing the table)', () => {
    const committed = readFileSync(join(import.meta.dirname, '..', '..', '..', 'docs', 'host-contract.md'), 'utf8');
    // Comparing to a boolean keeps a failure down to the short message.
    expect(committed === contractDoc(), 'docs/host-contract.md is out of date: run npm run contract:doc').toBe(true);
  });
});
