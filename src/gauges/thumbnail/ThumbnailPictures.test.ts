/*
 * Checks when the thumbnail cache paints and when it replays, using recording surfaces and stub
 * artwork loaders in place of a browser canvas and real images. The `paints` counter and picture
 * identity together tell a cached picture from a new one.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../testing/recordingContext.ts';
import type { Surface } from '../resources/picture.ts';
import { ThumbnailPictures, type ThumbnailKey } from './ThumbnailPictures.ts';

const surfaces = (width: number, height: number): Surface => ({
  canvas: { width, height } as unknown as Surface['canvas'],
  context: new RecordingContext(),
});

const key = (changes: Partial<ThumbnailKey> = {}): ThumbnailKey => ({
  style: 1,
  night: false,
  width: 180,
  height: 60,
  devicePixelRatio: 2,
  textScale: 1,
  ...changes,
});

describe('thumbnail pictures', () => {
  it('paints each theme, lighting, size and density once and replays it after', () => {
    const pictures = new ThumbnailPictures(surfaces, async () => null);
    const first = pictures.picture(key());
    expect(pictures.picture(key())).toBe(first);
    // Each change touches one part of the cache id, so each misses once.
    for (const change of [{ night: true }, { width: 200 }, { devicePixelRatio: 1 }, { style: 4 }, { textScale: 1.2 }]) {
      pictures.picture(key(change));
    }
    pictures.picture(key({ night: true }));
    // One base picture plus five changed ones; the repeated base and night requests add nothing.
    expect(pictures.paints).toBe(6);
    expect(first.cached).toBe(true);
  });

  it('paints a theme with artwork again once its image has arrived', async () => {
    // The promise executor runs inside `picture()`, so `deliver` is the real resolver by the time
    // it is called below.
    let deliver: (image: CanvasImageSource) => void = () => {};
    const pictures = new ThumbnailPictures(surfaces, (name) =>
      name === 'driver-face' ? new Promise((resolve) => (deliver = resolve)) : Promise.resolve(null),
    );
    let arrivals = 0;
    pictures.onArtwork(() => arrivals++);
    const before = pictures.picture(key({ style: 8 }));
    deliver({ width: 10, height: 10 } as unknown as CanvasImageSource);
    await expect.poll(() => arrivals).toBe(1);
    // The arrived image's name is part of the cache id, so the same key now leads to a second
    // painting.
    expect(pictures.picture(key({ style: 8 }))).not.toBe(before);
    expect(pictures.paints).toBe(2);
  });
});
