/*
 * Holds the committed schema file to the exact text `schemaFileText` generates, and runs a
 * hand-written face through `readFace`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readFace } from './check.ts';
import { SCHEMA_FILE, schemaFileText } from './schemaFile.ts';

const root = join(import.meta.dirname, '..', '..', '..');

describe('the face format in docs/', () => {
  it('is what the schema gives (run `npm run face:schema` after changing it)', () => {
    const committed = readFileSync(join(root, SCHEMA_FILE), 'utf8');
    // Indentation and the final newline count too. Comparing down to a boolean makes a mismatch
    // show this message instead of a diff of the whole schema.
    expect(committed === schemaFileText(), `${SCHEMA_FILE} is out of date: run npm run face:schema`).toBe(true);
  });

  it('passes the face written by hand from docs/face-format.md alone', () => {
    const checked = readFace(readFileSync(join(root, 'docs', 'faces', 'hand-written.tarlinface.json'), 'utf8'));
    expect(checked.fault).toBeUndefined();
  });
});
