// Caches one scene shares with all its drawing: laid-out texts, recorded static faces and
// the artwork images of the themes that use them.
import { Observable } from '../../host/observable.ts';
import type { GaugeCanvas } from '../painter/canvas.ts';
import type { Rect } from '../painter/geometry.ts';
import type { _TextLayout } from '../painter/textLayout.ts';
import { LruCache } from './lru.ts';
import { GaugePicture, defaultSurfaceFactory, type SurfaceFactory } from './picture.ts';

export const TEXT_LAYOUT_LIMIT = 256;
export const PICTURE_LIMIT = 12;

export interface GaugeResourcesOptions {
  createSurface?: SurfaceFactory;
}

export class _GaugeResources {
  /** Decoded artwork by name ("driver-face", "fox", "rabbit"). */
  readonly images = new Map<string, CanvasImageSource>();
  /** Raised by one whenever an artwork image arrives, which repaints the scene. */
  readonly version = new Observable<number>(0);
  private _disposed = false;
  private readonly layouts = new LruCache<string, _TextLayout>(TEXT_LAYOUT_LIMIT);
  private readonly pictures = new LruCache<string, GaugePicture>(PICTURE_LIMIT, (picture) => picture.release());
  private readonly createSurface: SurfaceFactory;

  constructor(options: GaugeResourcesOptions = {}) {
    this.createSurface = options.createSurface ?? defaultSurfaceFactory;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** The cached text layout for `key`, built when missing. */
  paragraph(key: string, build: () => _TextLayout): _TextLayout {
    return this.layouts.obtain(key, build);
  }

  /**
   * The cached picture for `key`, recorded when missing: `record` draws in design units
   * within `bounds` and is recorded at `pixelScale` device pixels per design unit.
   */
  picture(key: string, bounds: Rect, pixelScale: number, record: (c: GaugeCanvas) => void): GaugePicture {
    return this.pictures.obtain(key, () => GaugePicture.record(bounds, pixelScale, record, this.createSurface));
  }

  /** Keys of the cached layouts and pictures, least recently used first. */
  get layoutKeys(): string[] {
    return this.layouts.keys();
  }

  get pictureKeys(): string[] {
    return this.pictures.keys();
  }

  /** Stores an arrived artwork image and repaints. */
  setImage(name: string, image: CanvasImageSource): void {
    this.images.set(name, image);
    this.version.value = this.version.value + 1;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.layouts.clear();
    this.pictures.clear();
    this.images.clear();
    this.version.dispose();
  }
}
