/*
 * Exercises the preview cache with byte arrays of chosen sizes in place of real images. The tests
 * cover both bounds, count and bytes, and what stays in the cache after a load that fails or finds
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { PreviewCache } from './previewCache.ts';

const bytes = (length: number) => Promise.resolve(new Uint8Array(length));
/**
 * A timer fires after the promise callbacks already queued, so by then the cache has counted the
 * loaded bytes.
 */
const settle = () => new Promise((done) => setTimeout(done));

describe('PreviewCache', () => {
  it('shares one load per key and drops the least recently used past its count', async () => {
    const cache = new PreviewCache(2, 1_000);
    let loads = 0;
    const load = () => {
      loads++;
      return bytes(10);
    };
    const first = cache.take('a', load);
    expect(cache.take('a', load)).toBe(first);
    cache.take('b', load);
    // Taking 'a' again moves it behind 'b', so 'c' pushes out 'b' and not 'a'.
    cache.take('a', load);
    cache.take('c', load);
    expect([cache.has('a'), cache.has('b'), cache.has('c')]).toEqual([true, false, true]);
    expect(loads).toBe(3);
  });

  it('holds at most its bytes, counting each preview once it has loaded', async () => {
    const cache = new PreviewCache(100, 250);
    for (const key of ['a', 'b', 'c']) cache.take(key, () => bytes(100));
    await settle();
    // With the third load counted, 300 bytes exceed 250; dropping 'a' leaves 200.
    expect([cache.has('a'), cache.has('b'), cache.has('c')]).toEqual([false, true, true]);
    expect(cache.bytes).toBe(200);
    // A preview larger than the whole bound is still kept while it is the newest.
    cache.take('huge', () => bytes(1_000));
    await settle();
    expect([cache.size, cache.bytes, cache.has('huge')]).toEqual([1, 1_000, true]);
  });

  it('keeps a failed or missing preview without counting bytes for it', async () => {
    const cache = new PreviewCache(10, 100);
    const failed = cache.take('x', () => Promise.reject(new Error('offline')));
    cache.take('y', () => Promise.resolve(null));
    await expect(failed).rejects.toThrow('offline');
    // A failed entry stays, so a later take of 'x' gets the same rejection without loading again.
    expect([cache.has('x'), cache.has('y'), cache.bytes]).toEqual([true, true, 0]);
  });
});
