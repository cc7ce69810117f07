/*
 * Checks that rewriting the feature table inside the committed doc changes nothing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withFeatureTable } from './featureDoc.ts';

describe('docs/devhost.md', () => {
  it('holds the feature table the feature list gives (run `npm run devhost:doc` after changing a feature)', () => {
    const committed = readFileSync(join(import.meta.dirname, '..', 'docs', 'devhost.md'), 'utf8');
    // Comparing to a boolean makes a mismatch print the command to run, not a diff of the whole
    // document.
    expect(withFeatureTable(committed) === committed, 'docs/devhost.md is out of date: run npm run devhost:doc').toBe(true);
  });
});
