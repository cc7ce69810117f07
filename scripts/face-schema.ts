// `npm run face:schema`: writes the face format's JSON Schema file from its TypeBox schema.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SCHEMA_FILE, schemaFileText } from '../src/host/faceFormat/schemaFile.ts';

writeFileSync(join(import.meta.dirname, '..', SCHEMA_FILE), schemaFileText());
console.log(`${SCHEMA_FILE} written`);
