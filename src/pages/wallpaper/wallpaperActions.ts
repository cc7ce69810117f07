// What tiles and panels ask the page to do; one stable object for the page's lifetime.
import type { WallpaperItem } from '../../host/features/wallpaper/wallpaperItem.ts';
import type { ScreenPosition } from '../../ui/services/screenPosition.tsx';

/** The screen position of an open preview dialog, and how to close it. */
export interface DialogContext extends ScreenPosition {
  close(): void;
}

export interface WallpaperActions {
  open(item: WallpaperItem): void;
  toggleFavorite(item: WallpaperItem): void;
  remove(item: WallpaperItem, dialog: DialogContext | null): void;
  removePublic(item: WallpaperItem, dialog: DialogContext | null): void;
  download(item: WallpaperItem, dialog: DialogContext | null): void;
  apply(item: WallpaperItem, dialog: DialogContext | null): void;
}
