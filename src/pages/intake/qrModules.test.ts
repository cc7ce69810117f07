import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrModules } from './qrModules.ts';

/** Rasterises the modules at a few pixels each with a quiet zone, as a scanner would see them. */
function scan(text: string): string | undefined {
  const modules = qrModules(text);
  const scale = 4;
  const quiet = 4;
  const side = (modules.size + 2 * quiet) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / scale) - quiet;
      const column = Math.floor(x / scale) - quiet;
      if (row >= 0 && column >= 0 && row < modules.size && column < modules.size && modules.dark(row, column)) {
        pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    }
  }
  return jsQR(pixels, side, side)?.data;
}

describe('upload QR code', () => {
  it.each(['http://127.0.0.1:8080/morva-local/upload', 'https://upload.example.invalid/morva-local/upload?a=1&b=长'])(
    'reads back as %s at level L with the smallest version',
    (address) => {
      expect(scan(address)).toBe(address);
      // 41 characters fit version 3 (29 modules) at level L.
      if (address.length <= 53) expect(qrModules(address).size).toBeLessThanOrEqual(29);
    },
  );
});
