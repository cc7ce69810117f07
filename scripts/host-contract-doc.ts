// `npm run contract:doc`: writes docs/host-contract.md from the contract table.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { contractDoc } from '../src/host/contract/contractDoc.ts';

writeFileSync(join(import.meta.dirname, '..', 'docs', 'host-contract.md'), contractDoc());
console.log('docs/host-contract.md written');
