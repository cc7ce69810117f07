/*
 * Runs the wallpaper library benchmark alone, skipping the `main()` that run.ts awaits first.
 */
import { benchWallpaperLibrary } from './wallpaperLibrary.ts';
await benchWallpaperLibrary();
