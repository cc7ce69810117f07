/*
 * Checks that URL paths resolve under the root and that those climbing out give null; `/a/../b.js`
 * passes because it stays inside.
 */
import { describe, expect, it } from 'vitest';
import { resolveInside } from './static.ts';

describe('resolveInside', () => {
  it.each([
    ['/index.html', '/srv/dist/index.html'],
    ['/assets/app.js', '/srv/dist/assets/app.js'],
    ['/a/../b.js', '/srv/dist/b.js'],
    ['/../package.json', null],
    ['/assets/../../secret', null],
    ['/..', null],
  ])('%s → %s', (path, expected) => {
    expect(resolveInside('/srv/dist', path)).toBe(expected);
  });
});
