// `npm run devhost:doc`: writes the feature table of docs/devhost.md from the feature list.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { withFeatureTable } from '../devhost/featureDoc.ts';

const path = join(import.meta.dirname, '..', 'docs', 'devhost.md');
writeFileSync(path, withFeatureTable(readFileSync(path, 'utf8')));
console.log('docs/devhost.md written');
