// Loading the artwork of the reference themes, shipped under assets/reference-gauges/. A
// name with no file, or an image that fails to decode, gives no image: the theme draws
// without it.
import type { ArtworkLoader } from './artworkNames.ts';

const URLS = import.meta.glob<string>('/assets/reference-gauges/**/*.webp', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** Pixel ratios the build renders; 1 is the plain file, the others sit in "2x/" and "3x/". */
const VARIANT_RATIOS = [1, 2, 3] as const;

function variantPath(name: string, ratio: number): string {
  return ratio === 1 ? `/assets/reference-gauges/${name}.webp` : `/assets/reference-gauges/${ratio}x/${name}.webp`;
}

/** Variants in the order to try: the smallest at least as sharp as the screen, then the sharpest below. */
export function variantOrder(devicePixelRatio: number): number[] {
  const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
  const preference = (variant: number) => (variant >= ratio - 0.01 ? variant : 10 - variant);
  return [...VARIANT_RATIOS].sort((a, b) => preference(a) - preference(b));
}

function artworkUrl(name: string, devicePixelRatio: number): string | null {
  for (const variant of variantOrder(devicePixelRatio)) {
    const url = URLS[variantPath(name, variant)];
    if (url) return url;
  }
  return null;
}

export const loadArtwork: ArtworkLoader = async (name, devicePixelRatio) => {
  const url = artworkUrl(name, devicePixelRatio);
  if (!url) return null;
  if (typeof Image === 'function') {
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    await image.decode();
    return image;
  }
  // A worker has no image elements; its artwork arrives as bitmaps.
  if (typeof createImageBitmap !== 'function') return null;
  const response = await fetch(url);
  if (!response.ok) return null;
  return createImageBitmap(await response.blob());
};
