// Library thumbnails, each painted once per theme, night flag, size, pixel ratio and text
// scale from the fixed sample readings, then replayed with one drawImage wherever a tile of
// the same kind appears. Telemetry never reaches them.
import type { GaugeCanvas } from '../painter/canvas.ts';
import { _GaugePainter } from '../painter/GaugePainter.ts';
import { ltrb } from '../painter/geometry.ts';
import { loadArtwork } from '../resources/artwork.ts';
import { artworkFor, type ArtworkLoader } from '../resources/artworkNames.ts';
import { _GaugeResources } from '../resources/GaugeResources.ts';
import { LruCache } from '../resources/lru.ts';
import { GaugePicture, defaultSurfaceFactory, type SurfaceFactory } from '../resources/picture.ts';
import { SAMPLE_READINGS } from '../scene/label.ts';
import { loadAllFaces } from '../styles/loadAllFaces.ts';
import { ownFaceTheme, type OwnFace } from '../document/ownTheme.ts';

export interface ThumbnailKey {
  style: number;
  night: boolean;
  width: number;
  height: number;
  devicePixelRatio: number;
  textScale: number;
  /** A face of the driver's own, drawn in place of `style`. */
  face?: OwnFace | null;
}

/** Two appearances of every theme at a couple of sizes. */
const THUMBNAIL_LIMIT = 96;

const STILL_READINGS = { value: SAMPLE_READINGS, subscribe: () => () => {} };

export class ThumbnailPictures {
  /** Thumbnails painted so far; a replay is not a paint. */
  paints = 0;
  private readonly resources: _GaugeResources;
  private readonly pictures = new LruCache<string, GaugePicture>(THUMBNAIL_LIMIT, (picture) => picture.release());
  private readonly requested = new Set<string>();
  /**
   * The library shows every theme, so it loads every face, when the first thumbnail is
   * asked for; until they have arrived tiles show their frame.
   */
  private facesReady = false;
  private facesRequested = false;

  constructor(
    private readonly createSurface: SurfaceFactory = defaultSurfaceFactory,
    private readonly load: ArtworkLoader = loadArtwork,
  ) {
    this.resources = new _GaugeResources({ createSurface });
  }

  /** Tells when an artwork image or the faces arrive, after which thumbnails look different. */
  onArtwork(listener: () => void): () => void {
    return this.resources.version.subscribe(listener);
  }

  /** The picture of a thumbnail in logical pixels, painted on first use. */
  picture(key: ThumbnailKey): GaugePicture {
    this.requestFaces();
    const artwork = artworkFor(key.style);
    for (const name of artwork) this.request(name, key.devicePixelRatio);
    const arrived = artwork.filter((name) => this.resources.images.has(name)).join(',');
    const { style, night, width, height, devicePixelRatio, textScale, face } = key;
    // An own face's drawing and images arrive as the resources' versions: each is a new picture.
    const own = face ? `${face.key}|${this.resources.version.value}` : '';
    const id = `${style}|${night}|${width}x${height}|${devicePixelRatio}|${textScale}|${arrived}|${this.facesReady}|${own}`;
    return this.pictures.obtain(id, () => {
      this.paints++;
      const painter = new _GaugePainter({
        style,
        theme: ownFaceTheme(key),
        palette: 0,
        target: SAMPLE_READINGS,
        animated: STILL_READINGS,
        resources: this.resources,
        night,
        thumbnail: true,
        cluster: false,
        textScale,
        devicePixelRatio,
      });
      const paint = (c: GaugeCanvas) => painter.paint(c, { width, height });
      return GaugePicture.record(ltrb(0, 0, width, height), devicePixelRatio, paint, this.createSurface);
    });
  }

  private requestFaces(): void {
    if (this.facesRequested) return;
    this.facesRequested = true;
    loadAllFaces().then(
      () => {
        this.facesReady = true;
        this.resources.version.value = this.resources.version.value + 1;
      },
      () => {},
    );
  }

  private request(name: string, devicePixelRatio: number): void {
    if (this.requested.has(name)) return;
    this.requested.add(name);
    this.load(name, devicePixelRatio).then(
      (image) => image && this.resources.setImage(name, image),
      () => {},
    );
  }
}

/** The one cache every library tile of the run shares. */
export const thumbnailPictures = new ThumbnailPictures();
