// The one screen element that shows a gauge theme.
import type { HostMap } from '../../host/values.ts';

export interface GaugeSceneProps {
  /** Theme index, clamped to 0..23. */
  style: number;
  /** The latest telemetry map; ignored for thumbnails. */
  telemetry: HostMap;
  /** Palette index, clamped to 0..3. */
  palette: number;
  night: boolean;
  /** Fixed sample readings, no animation, no caption, a "样式预览" badge. */
  thumbnail: boolean;
  /** Fills the cluster display: no 3:1 box, no full-area panels. */
  cluster: boolean;
}

export function GaugeScene(_props: GaugeSceneProps) {
  return <div className="gauge-scene" role="img" aria-label="" />;
}
