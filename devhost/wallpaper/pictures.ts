// The library's picture files. The pictures follow from their seeds alone, so one drawing
// serves every data folder on the machine: it is kept in a cache named by a digest of what
// would be drawn, and later data folders copy the files (a few milliseconds) instead of
// drawing them again (a second or more).
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { ART_HEIGHT, ART_WIDTH, artworkSvg } from './artwork.ts';
import { STARTING_LIBRARY } from './startingLibrary.ts';

export const imageName = (index: number) => `wallpaper-${String(index + 1).padStart(3, '0')}`;

/** The package picture, the day preview (1200 wide) and the thumbnail (480 wide). */
async function draw(dir: string): Promise<void> {
  await Promise.all(
    STARTING_LIBRARY.map(async (entry, index) => {
      const image = imageName(index);
      // Drawn once; the three files are made from the same pixels.
      const { data, info } = await sharp(Buffer.from(artworkSvg(entry.art))).raw().toBuffer({ resolveWithObject: true });
      const picture = sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });
      await Promise.all([
        picture.clone().jpeg({ quality: 90 }).toFile(join(dir, `${image}.jpg`)),
        picture.clone().resize(1200).jpeg({ quality: 78 }).toFile(join(dir, `${image}.day.jpg`)),
        picture.clone().resize(480).jpeg({ quality: 70 }).toFile(join(dir, `${image}.thumb.jpg`)),
      ]);
    }),
  );
}

function drawingKey(): string {
  const hash = createHash('sha256').update(`${sharp.versions.vips}:${ART_WIDTH}x${ART_HEIGHT}:`);
  for (const entry of STARTING_LIBRARY) hash.update(artworkSvg(entry.art));
  return hash.digest('hex').slice(0, 16);
}

/** Puts the library's pictures into `dir`, drawing them only when no cached drawing exists. */
export async function providePictures(dir: string, cacheRoot = join(tmpdir(), 'tarlin-wallpaper-pictures')): Promise<void> {
  const cached = join(cacheRoot, drawingKey());
  if (!existsSync(cached)) {
    mkdirSync(cacheRoot, { recursive: true });
    const drawing = mkdtempSync(join(cacheRoot, 'drawing-'));
    try {
      await draw(drawing);
      // Another devhost may have finished first; its drawing is the same.
      if (!existsSync(cached)) renameSync(drawing, cached);
    } catch (error) {
      if (!existsSync(cached)) throw error;
    } finally {
      rmSync(drawing, { recursive: true, force: true });
    }
  }
  mkdirSync(dir, { recursive: true });
  cpSync(cached, dir, { recursive: true });
}
