// Vite plugin: the module `virtual:tarlin-color-schemes`, holding both appearances' colour
// schemes as computed at build time by src/ui/theme/colorSchemeGenerator.ts. The seed is
// constant, so the app ships a table of numbers instead of the Material colour generator.
import { resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import type { Plugin } from 'vite';

export const COLOR_SCHEMES_MODULE = 'virtual:tarlin-color-schemes';
const RESOLVED = `\0${COLOR_SCHEMES_MODULE}`;
const GENERATOR = resolve(import.meta.dirname, '../src/ui/theme/colorSchemeGenerator.ts');

export function colorSchemes(): Plugin {
  return {
    name: 'tarlin-color-schemes',
    resolveId: (id) => (id === COLOR_SCHEMES_MODULE ? RESOLVED : null),
    async load(id) {
      if (id !== RESOLVED) return null;
      this.addWatchFile(GENERATOR);
      // tsx loads the generator's library, whose own imports plain Node cannot resolve.
      const generator = (await tsImport(GENERATOR, import.meta.url)) as typeof import('../src/ui/theme/colorSchemeGenerator.ts');
      return `export default ${JSON.stringify(generator.generateColorSchemes())};`;
    },
  };
}
