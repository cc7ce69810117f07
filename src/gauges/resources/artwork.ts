// Artwork of the reference themes, shipped under assets/reference-gauges/. A name with no
// file, or an image that fails to decode, gives no image: the theme draws without it.

const URLS = import.meta.glob<string>('/assets/reference-gauges/*.webp', {
  eager: true,
  query: '?url',
  import: 'default',
});

export type ArtworkLoader = (name: string) => Promise<CanvasImageSource | null>;

function artworkUrl(name: string): string | null {
  return URLS[`/assets/reference-gauges/${name}.webp`] ?? null;
}

export const loadArtwork: ArtworkLoader = async (name) => {
  const url = artworkUrl(name);
  if (!url || typeof Image !== 'function') return null;
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  await image.decode();
  return image;
};

/** Frees what an image holds, where it can be freed. */
export function releaseArtwork(image: CanvasImageSource): void {
  if (typeof (image as ImageBitmap).close === 'function') (image as ImageBitmap).close();
}

/** Artwork each theme draws. */
export function artworkFor(style: number): readonly string[] {
  if (style === 8) return ['driver-face'];
  if (style === 9) return ['fox', 'rabbit'];
  return [];
}
