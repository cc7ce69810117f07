// The theme library's grid: columns by width, and a row exactly as tall as a tile.

export const LIBRARY_SPACING = 10;

export function libraryColumns(width: number): number {
  return width >= 230 ? 2 : 1;
}

/** A 3:1 thumbnail across the tile less its padding and border, two text lines and their gaps. */
export function libraryRowHeight(width: number, textScale: number): number {
  const columns = libraryColumns(width);
  const tileWidth = (width - (columns * LIBRARY_SPACING - LIBRARY_SPACING)) / columns;
  return (tileWidth - 18) / 3 + 1.4 * 13 * textScale + 1.4 * 11 * textScale + 31;
}
