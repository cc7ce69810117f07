// For screens that draw every face (thumbnails, benchmarks, tests): each face's chunk, once.
import { THEMES } from '../themes.ts';

export async function loadAllFaces(): Promise<void> {
  await Promise.all([...new Set(THEMES.map((theme) => theme.load))].map((load) => load()));
}
