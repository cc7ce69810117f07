// Which themes draw artwork, and what an artwork image is to its holder. Apart from the
// loading (artwork.ts), so that a scene fetches that only for a theme with artwork.

/** Loads one artwork image for a screen of the given pixel ratio. */
export type ArtworkLoader = (name: string, devicePixelRatio: number) => Promise<CanvasImageSource | null>;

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
