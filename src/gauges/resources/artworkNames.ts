// Which themes draw artwork, and what an artwork image is to its holder. Apart from the
// loading (artwork.ts), so that a scene fetches that only for a theme with artwork.
import { THEME_NAMES, type ThemeName } from '../../host/themeTable.ts';

/** Loads one artwork image for a screen of the given pixel ratio. */
export type ArtworkLoader = (name: string, devicePixelRatio: number) => Promise<CanvasImageSource | null>;

/** Frees what an image holds, where it can be freed. */
export function releaseArtwork(image: CanvasImageSource): void {
  if (typeof (image as ImageBitmap).close === 'function') (image as ImageBitmap).close();
}

/** The themes that draw artwork, by name. */
const ARTWORK: Partial<Record<ThemeName, readonly string[]>> = { '驾考宝典': ['driver-face'], '疯狂动物城': ['fox', 'rabbit'] };

/** Artwork each theme draws. */
export function artworkFor(style: number): readonly string[] {
  return ARTWORK[THEME_NAMES[style]!] ?? [];
}
