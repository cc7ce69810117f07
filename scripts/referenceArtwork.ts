// Build step: renders our own vector artwork (assets/reference-gauges/art/*.svg) to the WebP
// files the reference themes draw, at pixel ratios 1, 2 and 3 (2x/ and 3x/ beside the 1x
// file). Ratio 1 is two pixels per design unit, the scale of a full-width cluster display.
// Runs as a Vite plugin, so `vite build` and the dev server always have current files.
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';

const ROOT = resolve(import.meta.dirname, '../assets/reference-gauges');
const SOURCES = join(ROOT, 'art');
const PIXELS_PER_UNIT = 2;
const RATIOS = [1, 2, 3] as const;
/** SVG user units are rendered at 72 dpi by default. */
const BASE_DENSITY = 72;

function artworkOutput(name: string, ratio: number): string {
  return ratio === 1 ? join(ROOT, `${name}.webp`) : join(ROOT, `${ratio}x`, `${name}.webp`);
}

function isCurrent(source: string, output: string): boolean {
  try {
    return statSync(output).mtimeMs >= statSync(source).mtimeMs;
  } catch {
    return false;
  }
}

/** Renders every source that is newer than its outputs; returns the files written. */
async function renderReferenceArtwork(): Promise<string[]> {
  const written: string[] = [];
  for (const file of readdirSync(SOURCES).filter((entry) => entry.endsWith('.svg')).sort()) {
    const source = join(SOURCES, file);
    const name = basename(file, '.svg');
    for (const ratio of RATIOS) {
      const output = artworkOutput(name, ratio);
      if (isCurrent(source, output)) continue;
      mkdirSync(resolve(output, '..'), { recursive: true });
      await sharp(source, { density: BASE_DENSITY * PIXELS_PER_UNIT * ratio })
        .webp({ quality: 90, alphaQuality: 100, effort: 5 })
        .toFile(output);
      written.push(output);
    }
  }
  return written;
}

export function referenceArtwork(): Plugin {
  return {
    name: 'tarlin-reference-artwork',
    async buildStart() {
      await renderReferenceArtwork();
    },
  };
}
