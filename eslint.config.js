// Lint: TypeScript's recommended rules, the React hooks rules, and the layer table of
// docs/layers.md as import boundaries (an import against the direction fails npm test).
import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Each layer with the layers it may import (a layer imports itself freely).
const LAYERS = {
  host: [],
  ui: ['host'],
  gauges: ['host', 'ui'],
  pages: ['host', 'ui', 'gauges'],
  shell: ['host', 'ui'],
  app: ['host', 'ui', 'gauges', 'pages', 'shell'],
  devhost: [],
  bench: ['host', 'ui', 'gauges', 'pages', 'shell', 'app', 'devhost', 'shared'],
  e2e: ['host', 'ui', 'gauges', 'pages', 'shell', 'app', 'devhost', 'shared'],
  shared: ['devhost'],
};
// Besides its own layers, the devhost and the test helpers reach only the wire-level modules.
const WIRE_ONLY = ['devhost', 'shared'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, boundaries, 'import-x': importX },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'boundaries/include': ['src/**', 'devhost/**', 'bench/**', 'tests/**'],
      // The wire-level modules of the host layer, which the devhost shares with the app: the
      // values, the codec, the frames, the channel names, the telemetry keys, the theme table
      // the contract and the face format.
      'boundaries/files': [
        { pattern: 'src/host/{values,codec,wire,messenger,telemetryKeys,themeCount,themeTable}.ts', category: 'wire' },
        { pattern: 'src/host/contract/*.ts', category: 'wire' },
        { pattern: 'src/host/faceFormat/*.ts', category: 'wire' },
      ],
      'boundaries/elements': [
        { type: 'host', pattern: 'src/host' },
        { type: 'ui', pattern: 'src/ui' },
        { type: 'gauges', pattern: 'src/gauges' },
        { type: 'pages', pattern: 'src/pages' },
        { type: 'shell', pattern: 'src/shell' },
        { type: 'app', pattern: 'src/app' },
        { type: 'devhost', pattern: 'devhost' },
        { type: 'bench', pattern: 'bench' },
        { type: 'shared', pattern: 'tests/shared' },
        { type: 'e2e', pattern: 'tests/e2e' },
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message: '{{ from.element.type }} may not import {{ to.element.type }} (see docs/layers.md)',
          policies: [
            ...Object.entries(LAYERS).map(([from, allowed]) => ({
              from: { element: { type: from } },
              allow: { to: { element: { types: [from, ...allowed] } } },
            })),
            ...WIRE_ONLY.map((from) => ({
              from: { element: { type: from } },
              allow: { to: { element: { type: 'host' }, file: { categories: 'wire' } } },
            })),
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A file's room is known only when nothing it imports imports it back, types included.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    // Ambient declarations name classes only to type them.
    files: ['**/*.d.ts'],
    rules: { '@typescript-eslint/no-unused-vars': 'off' },
  },
  {
    // The ground layer is plain TypeScript: no React.
    files: ['src/host/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^react(-dom|-aria-components)?(/|$)', message: 'src/host stays free of React' }] }],
    },
  },
);
