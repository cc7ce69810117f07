// A wallpaper's day preview: loaded once through the controller's cache, decoded off the
// main thread at the width it is shown at, and kept on screen while the next one decodes.
// A tile may hold its request while the grid flies past; it asks once the grid slows.
import { useEffect, useRef, useState } from 'react';
import type { CarController } from '../../host/controller.ts';
import type { WallpaperItem } from '../../host/features/wallpaper/wallpaperItem.ts';
import { CircularProgress } from '../../ui/controls/Progress.tsx';
import { Icon } from '../../ui/controls/Icon.tsx';
import { useReleasedAfterHold } from './heldWhileFlying.ts';
import { brokenImageIcon, imageIcon } from './icons.ts';
import { preview } from '../../host/features/wallpaper/wallpaperOperations.ts';

/** `waiting`: held, nothing asked for yet; an empty box. */
type Shown = 'waiting' | 'loading' | 'none' | 'picture' | 'broken';

export interface WallpaperImageProps {
  controller: CarController;
  item: WallpaperItem;
  fit: 'cover' | 'contain';
  large: boolean;
  /** Not asking yet; once asked, a preview is never held again. */
  hold?: boolean;
}

export function WallpaperImage({ controller, item, fit, large, hold = false }: WallpaperImageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [result, setResult] = useState<{ of: Promise<Uint8Array | null> | null; shown: Shown }>({ of: null, shown: 'loading' });
  const asked = useReleasedAfterHold(hold, item.key);
  // The controller's cache answers the same pending load for the same preview, so a
  // rebuild neither loads nor decodes again.
  const pending = asked ? preview(controller, item) : null;
  // While another preview loads, the previous picture stays on screen.
  const shown: Shown =
    pending === null ? 'waiting' : result.of === pending ? result.shown : result.shown === 'picture' ? 'picture' : 'loading';

  useEffect(() => {
    if (pending === null) return;
    let current = true;
    const setShown = (next: Shown) => setResult({ of: pending, shown: next });
    pending
      .then(async (bytes) => {
        if (!current) return;
        if (bytes === null) {
          setShown('none');
          return;
        }
        let bitmap: ImageBitmap;
        try {
          bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { resizeWidth: decodeWidth(canvas.current, large), resizeQuality: 'high' });
        } catch {
          if (current) setShown('broken');
          return;
        }
        const target = canvas.current;
        if (!current || target === null) {
          bitmap.close();
          return;
        }
        target.width = bitmap.width;
        target.height = bitmap.height;
        target.getContext('bitmaprenderer')?.transferFromImageBitmap(bitmap);
        setShown('picture');
      })
      .catch(() => current && setShown('none'));
    return () => {
      current = false;
    };
  }, [pending, large]);

  return (
    <div className={large ? 'wallpaper-image wallpaper-image--large' : 'wallpaper-image'} data-shown={shown}>
      <canvas ref={canvas} className="wallpaper-image__picture" style={{ objectFit: fit }} hidden={shown !== 'picture'} />
      {shown === 'loading' && <CircularProgress size={20} strokeWidth={2} label="正在加载预览" className="wallpaper-image__mark" />}
      {shown === 'none' && <Icon svg={imageIcon} size={large ? 40 : 28} className="wallpaper-image__mark" />}
      {shown === 'broken' && <Icon svg={brokenImageIcon} size={large ? 40 : 28} className="wallpaper-image__mark" />}
    </div>
  );
}

/**
 * At most 2400 pixels wide in the panel and 960 in a tile, and no wider than the box shows
 * it: a picture drawn at its own size costs nothing to paint again while the grid scrolls.
 */
function decodeWidth(canvas: HTMLCanvasElement | null, large: boolean): number {
  const limit = large ? 2400 : 960;
  const box = canvas?.parentElement?.clientWidth ?? 0;
  return box > 0 ? Math.min(limit, Math.ceil(box * window.devicePixelRatio)) : limit;
}
