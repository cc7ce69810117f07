// A gauge scene for the theme library: the theme from the fixed sample readings, in a layer
// of its own (its canvas), replayed from the shared thumbnail pictures.
import { useLayoutEffect, useReducer, useRef, type CSSProperties } from 'react';
import { useDevicePixelRatio } from '../../ui/geometry/useDevicePixelRatio.ts';
import { useGaugeTextScale } from '../scene/useGaugeTextScale.ts';
import { SAMPLE_READINGS, sceneLabel } from '../scene/label.ts';
import { SceneBadge } from '../scene/SceneBadge.tsx';
import { thumbnailPictures } from './ThumbnailPictures.ts';
import type { OwnFace } from '../document/ownTheme.ts';

/**
 * Strict containment ignores the content when sizing, so the height comes from the width and the
 * 3:1 ratio alone.
 */
const BOX: CSSProperties = { position: 'relative', width: '100%', aspectRatio: '3 / 1', contain: 'strict' };
const CANVAS: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' };

export interface GaugeThumbnailProps {
  /** Theme index, already clamped to the theme table. */
  style: number;
  night: boolean;
  /** A face of the driver's own, drawn in place of `style`. */
  face?: OwnFace | null;
}

interface Measured {
  width: number;
  height: number;
  /** Device pixels of the canvas when the browser reports them. */
  pixelWidth?: number;
  pixelHeight?: number;
}

export function GaugeThumbnail({ style, night, face = null }: GaugeThumbnailProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Kept in a ref, so a new measurement renders nothing by itself; each write is followed by
  // `resized()`, which does.
  const size = useRef<Measured>({ width: 0, height: 0 });
  const [sizeVersion, resized] = useReducer((n: number) => n + 1, 0);
  const [artworkVersion, artworkArrived] = useReducer((n: number) => n + 1, 0);
  const devicePixelRatio = useDevicePixelRatio();
  const textScale = useGaugeTextScale();

  // Must stay above the painting effect: effects run in order, so the first paint already finds a
  // measured size.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const box = canvas.getBoundingClientRect();
    size.current = { width: box.width, height: box.height };
    resized();
    const stopArtwork = thumbnailPictures.onArtwork(artworkArrived);
    if (typeof ResizeObserver !== 'function') return stopArtwork;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      const css = entry?.contentBoxSize?.[0];
      const device = entry?.devicePixelContentBoxSize?.[0];
      if (!css) return;
      const next = { width: css.inlineSize, height: css.blockSize, pixelWidth: device?.inlineSize, pixelHeight: device?.blockSize };
      const old = size.current;
      // The observer also reports right after `observe`. That report passes when it adds a device
      // pixel width to the same CSS size; an identical one costs no render.
      if (old.width === next.width && old.height === next.height && old.pixelWidth === next.pixelWidth) return;
      size.current = next;
      resized();
    });
    // A browser that does not know this box option throws; the plain observation then brings CSS
    // sizes only.
    try {
      observer.observe(canvas, { box: 'device-pixel-content-box' });
    } catch {
      observer.observe(canvas);
    }
    return () => {
      observer.disconnect();
      stopArtwork();
    };
  }, []);

  // `sizeVersion` and `artworkVersion` are dependencies though the body never reads them: React
  // cannot see the ref change or artwork arrive.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const { width, height, pixelWidth, pixelHeight } = size.current;
    const c = canvas?.getContext('2d');
    if (!canvas || !c || !(width > 0 && height > 0)) return;
    // Without reported device pixels, 333 × 111 at ratio 1.5 gives 499.5 × 166.5, rounded to 500 ×
    // 167.
    const backingWidth = pixelWidth ?? Math.round(width * devicePixelRatio);
    const backingHeight = pixelHeight ?? Math.round(height * devicePixelRatio);
    // Assigning a canvas dimension wipes it and reallocates its store even when the value is
    // unchanged, hence the comparison.
    if (canvas.width !== backingWidth) canvas.width = backingWidth;
    if (canvas.height !== backingHeight) canvas.height = backingHeight;
    // The cache owns the picture and may release it on eviction, so it is drawn at once and not
    // kept.
    const picture = thumbnailPictures.picture({ style, night, width, height, devicePixelRatio, textScale, face });
    // Replaces the previous transform, so repaints do not compound. Dividing by the CSS size takes
    // up the rounding: 500 / 333, not 1.5.
    c.setTransform(backingWidth / width, 0, 0, backingHeight / height, 0, 0);
    c.clearRect(0, 0, width, height);
    picture.draw(c);
  }, [style, night, face, devicePixelRatio, textScale, sizeVersion, artworkVersion]);

  return (
    <div className="gauge-scene gauge-thumbnail" role="img" aria-label={sceneLabel(style, SAMPLE_READINGS, true, face)} style={BOX}>
      <canvas ref={canvasRef} aria-hidden="true" style={CANVAS} />
      <SceneBadge thumbnail demo={false} />
    </div>
  );
}
