import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SCHEMA_FILE, schemaFileText } from './schemaFile.ts';

const root = join(import.meta.dirname, '..', '..', '..');

describe('the face format JSON Schema file', () => {
  it('is what the schema gives (run `npm run face:schema` after changing it)', () => {
    const committed = readFileSync(join(root, SCHEMA_FILE), 'utf8');
    expect(committed === schemaFileText(), `${SCHEMA_FILE} is out of date: run npm run face:schema`).toBe(true);
  });
});
