// The face format's JSON Schema as the file others validate with, written from the one schema.
import { FaceDocument } from './schema.ts';

export const SCHEMA_FILE = 'docs/tarlin-face.schema.json';

export function schemaFileText(): string {
  return `${JSON.stringify({ $schema: 'https://json-schema.org/draft/2020-12/schema', ...FaceDocument }, null, 2)}\n`;
}
