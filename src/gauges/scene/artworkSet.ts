// Keeps the artwork loads and images in line with the current theme. A late or superseded
// delivery is dropped, so switching themes quickly never shows the wrong image. A chunk of its
// own with the loader, fetched by a scene with the first theme that draws artwork.
import { loadArtwork } from '../resources/artwork.ts';
import { artworkFor, releaseArtwork, type ArtworkLoader } from '../resources/artworkNames.ts';
import type { _GaugeResources } from '../resources/GaugeResources.ts';

interface Stream {
  cancelled: boolean;
}

export class ArtworkSet {
  private readonly streams = new Map<string, Stream>();
  private readonly images = new Map<string, CanvasImageSource>();
  private disposed = false;

  constructor(
    private readonly resources: _GaugeResources,
    private readonly load: ArtworkLoader = loadArtwork,
  ) {}

  /** Names being loaded or shown. */
  get names(): string[] {
    return [...this.streams.keys()];
  }

  resolve(style: number, devicePixelRatio: number): void {
    if (this.disposed) return;
    const wanted = artworkFor(style);
    for (const name of [...this.streams.keys()]) {
      if (wanted.includes(name)) continue;
      this.streams.get(name)!.cancelled = true;
      this.streams.delete(name);
      this.drop(name);
      this.resources.images.delete(name);
    }
    for (const name of wanted) {
      if (this.streams.has(name)) continue;
      const stream: Stream = { cancelled: false };
      this.streams.set(name, stream);
      this.load(name, devicePixelRatio).then(
        (image) => image && this.arrive(name, stream, image),
        () => {},
      );
    }
  }

  private arrive(name: string, stream: Stream, image: CanvasImageSource): void {
    if (this.disposed || stream.cancelled || this.resources.disposed || this.streams.get(name) !== stream) {
      releaseArtwork(image);
      return;
    }
    const previous = this.images.get(name);
    if (previous && previous !== image) releaseArtwork(previous);
    this.images.set(name, image);
    this.resources.setImage(name, image);
  }

  private drop(name: string): void {
    const image = this.images.get(name);
    this.images.delete(name);
    if (image) releaseArtwork(image);
  }

  dispose(): void {
    this.disposed = true;
    for (const stream of this.streams.values()) stream.cancelled = true;
    this.streams.clear();
    for (const name of [...this.images.keys()]) this.drop(name);
  }
}
