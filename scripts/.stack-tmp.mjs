/*
 * Stacks the given images top to bottom into one PNG, written to the first argument's path.
 */
import sharp from 'sharp';
const [out, ...files] = process.argv.slice(2);
const metas = await Promise.all(files.map((f) => sharp(f).metadata()));
const width = Math.max(...metas.map((m) => m.width));
const height = metas.reduce((s, m) => s + m.height, 0);
let top = 0;
/**
 * Heights 10, 20 and 30 give tops 0, 10 and 30.
 */
const composite = files.map((f, i) => { const c = { input: f, top, left: 0 }; top += metas[i].height; return c; });
await sharp({ create: { width, height, channels: 3, background: '#ff00ff' } }).composite(composite).png().toFile(out);
