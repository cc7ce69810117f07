// Single-line text fitted into a box and centred on a point. Layouts are measured once
// per key and kept in the scene's text-layout cache, so an unchanged text costs one lookup.
import type { GaugeCanvas } from './canvas.ts';
import { argbCss, type Argb } from './color.ts';
import { FontWeight, fontString, type FontFamily } from './font.ts';
import type { Point } from './geometry.ts';
import type { PrimitivePainter } from './primitivePainter.ts';
import type { _TextLayout } from './textLayout.ts';

export interface TextOptions {
  family?: FontFamily;
  italic?: boolean;
  /** Default 1.2 × size. */
  maxHeight?: number;
  /** The text stays at least this many logical pixels high (not on thumbnails). */
  minPixelSize?: number;
  /** Apply the platform text scale (default true). */
  scaleText?: boolean;
  /** Letter spacing in design units. */
  tracking?: number;
  weight?: FontWeight;
  /** Where along the text the point lies: 0 its left end, 0.5 its middle (default), 1 its right end. */
  anchor?: number;
}

/** Line box of one text line, in em: ascent above the baseline and descent below. */
export const TEXT_ASCENT = 0.927;
export const TEXT_DESCENT = 0.244;
export const TEXT_LINE_HEIGHT = TEXT_ASCENT + TEXT_DESCENT;
const ELLIPSIS = '…';
const KEY_SEPARATOR = '\u0000';

function textLayoutKey(
  text: string,
  size: number,
  maxWidth: number,
  maxHeight: number,
  color: Argb,
  weight: number,
  family: FontFamily,
  italic: boolean,
  tracking: number,
): string {
  const s = KEY_SEPARATOR;
  return `${text}${s}${size}${s}${maxWidth}${s}${maxHeight}${s}${color}${s}${weight}${s}${family ?? ''}${s}${italic ? 1 : 0}${s}${tracking}`;
}

const DIGIT = /\d/;

/** The whole text state a layout is drawn in, set before it is measured as well. */
function setFont(c: GaugeCanvas, font: string, letterSpacing: string, kerning: CanvasFontKerning): void {
  c.font = font;
  if (c.letterSpacing !== letterSpacing) c.letterSpacing = letterSpacing;
  if (c.fontKerning !== kerning) c.fontKerning = kerning;
  c.textAlign = 'left';
  c.textBaseline = 'alphabetic';
}

function measure(c: GaugeCanvas, text: string, font: string, letterSpacing: string, kerning: CanvasFontKerning): number {
  setFont(c, font, letterSpacing, kerning);
  return c.measureText(text).width;
}

/**
 * Lays a text out on one line; shrinks it to fit, never below `minimum`, and ends it in "…"
 * when it is still too wide.
 */
export function layoutText(
  c: GaugeCanvas,
  text: string,
  size: number,
  minimum: number,
  maxWidth: number,
  maxHeight: number,
  color: Argb,
  weight: number,
  family: FontFamily,
  italic: boolean,
  tracking: number,
): _TextLayout {
  const letterSpacing = `${tracking}px`;
  const kerning: CanvasFontKerning = DIGIT.test(text) ? 'none' : 'auto';
  const css = argbCss(color);
  let font = fontString(size, weight, family, italic);
  let width = measure(c, text, font, letterSpacing, kerning);
  let height = size * TEXT_LINE_HEIGHT;
  if (width <= maxWidth && height <= maxHeight) {
    return { text, font, size, width, height, letterSpacing, kerning, color: css };
  }
  const fitted = size * Math.min(width > 0 ? maxWidth / width : Infinity, height > 0 ? maxHeight / height : Infinity);
  // The minimum wins over the box height: a caption must stay legible on a small scene.
  const finalSize = Math.max(minimum, Number.isFinite(fitted) && fitted > 0 ? fitted : 0);
  font = fontString(finalSize, weight, family, italic);
  width = measure(c, text, font, letterSpacing, kerning);
  height = finalSize * TEXT_LINE_HEIGHT;
  let shown = text;
  if (width > maxWidth) {
    shown = ellipsize(c, text, maxWidth);
    width = c.measureText(shown).width;
  }
  return { text: shown, font, size: finalSize, width, height, letterSpacing, kerning, color: css };
}

/** The longest prefix (whole code points) that fits with "…" after it, in the font set on `c`. */
function ellipsize(c: GaugeCanvas, text: string, maxWidth: number): string {
  const chars = Array.from(text);
  let low = 0;
  let high = chars.length - 1;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (c.measureText(chars.slice(0, mid).join('') + ELLIPSIS).width <= maxWidth) low = mid;
    else high = mid - 1;
  }
  const candidate = chars.slice(0, low).join('') + ELLIPSIS;
  return c.measureText(candidate).width <= maxWidth ? candidate : '';
}

export function drawLayout(c: GaugeCanvas, layout: _TextLayout, centre: Point, anchor = 0.5): void {
  if (!layout.text) return;
  setFont(c, layout.font, layout.letterSpacing, layout.kerning);
  c.fillStyle = layout.color;
  const top = centre.y - layout.height / 2;
  c.fillText(layout.text, centre.x - layout.width * anchor, top + layout.size * TEXT_ASCENT);
}

export function drawText(
  p: PrimitivePainter,
  c: GaugeCanvas,
  text: string,
  centre: Point,
  color: Argb,
  size: number,
  maxWidth: number,
  options: TextOptions = {},
): void {
  const maxHeight = options.maxHeight ?? 1.2 * size;
  const minimum = p.thumbnail ? 0 : (options.minPixelSize ?? 0) / p._scale;
  const fontSize = Math.max(minimum, size * (options.scaleText === false ? 1 : p.textScale));
  const weight = options.weight ?? FontWeight.normal;
  const italic = options.italic ?? false;
  const tracking = options.tracking ?? 0;
  const family = options.family;
  const key = textLayoutKey(text, fontSize, maxWidth, maxHeight, color, weight, family, italic, tracking);
  const layout = p.resources.paragraph(key, () =>
    layoutText(c, text, fontSize, minimum, maxWidth, maxHeight, color, weight, family, italic, tracking),
  );
  drawLayout(c, layout, centre, options.anchor);
}
