// The bytes a folder holds, every file below it counted once (links are not followed).
import { lstatSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

export function folderBytes(dir: string): number {
  let total = 0;
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return 0;
  }
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) total += folderBytes(path);
    else if (entry.isFile()) {
      try {
        total += lstatSync(path).size;
      } catch {
        // Removed while we counted.
      }
    }
  }
  return total;
}
