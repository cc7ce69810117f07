// Renders the software icons from our own vector art (assets/software-icons/art/*.svg) to
// the PNG assets the software page shows. Run after changing the art: npm run icons
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import sharp from 'sharp';

const folder = join(import.meta.dirname, '..', 'assets', 'software-icons');
const SIZE = 192;

for (const file of readdirSync(join(folder, 'art')).filter((name) => name.endsWith('.svg'))) {
  const target = join(folder, `${basename(file, '.svg')}.png`);
  await sharp(join(folder, 'art', file), { density: 144 }).resize(SIZE, SIZE).png({ compressionLevel: 9 }).toFile(target);
  console.log(`wrote ${target}`);
}
