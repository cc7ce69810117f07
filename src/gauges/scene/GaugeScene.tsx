// The one screen element that shows a gauge theme: a canvas painted by the theme's painter,
// animated towards each new set of readings, with its badge and a spoken label. The wiring is
// the scene's binding (sceneBinding.ts): an event rebuilds nothing in React; only the
// demonstration badge (when the flag flips) is rendered here.
import { useLayoutEffect, useRef, useState } from 'react';
import { useDevicePixelRatio } from '../../ui/geometry/useDevicePixelRatio.ts';
import { useReducedMotion } from '../../ui/motion/duration.ts';
import { clampStyle } from '../painter/clamp.ts';
import type { SceneServices } from './GaugeSceneController.ts';
import { useGaugeTextScale } from './useGaugeTextScale.ts';
import { SceneBadge } from './SceneBadge.tsx';
import { SceneBinding, type SceneAlerts, type TelemetrySource } from './sceneBinding.ts';
import { BOXED, CANVAS, FILLING, SCENE_CLASS } from './sceneElement.ts';
import type { CreateSceneDriver, SceneStart } from './sceneDriver.ts';
import type { OwnFace } from '../document/ownTheme.ts';

export interface GaugeSceneProps {
  /** Theme index; the scene clamps it to the theme table. */
  style: number;
  /** The telemetry the scene follows; ignored for thumbnails. */
  telemetry: TelemetrySource;
  /** Palette index, clamped to 0..3. */
  palette: number;
  night: boolean;
  /** Fixed sample readings, no animation, no caption, a "样式预览" badge. */
  thumbnail: boolean;
  /** Fills the cluster display: no 3:1 box, no full-area panels. */
  cluster: boolean;
  /** Who draws: this page (`inPageScene`) or a worker (`clusterScene`). */
  createDriver: CreateSceneDriver;
  /** Replaces frame timing, offscreen surfaces or artwork loading (tests). */
  services?: SceneServices;
  /** What a live scene warns of. None: no alerts. */
  alerts?: SceneAlerts;
  /** A face of the driver's own, drawn in place of `style`, which it falls back to. */
  face?: OwnFace | null;
  /** Told what the alert band shows whenever that changes (a scene drawn in this page); kept from the start. */
  onAlerts?: SceneStart['showAlerts'];
}

export function GaugeScene({ style, telemetry, palette, night, thumbnail, cluster, createDriver, services, alerts, face, onAlerts }: GaugeSceneProps) {
  const clamped = clampStyle(style);
  const reducedMotion = useReducedMotion();
  const devicePixelRatio = useDevicePixelRatio();
  const textScale = useGaugeTextScale();
  const rootRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const bindingRef = useRef<SceneBinding | null>(null);
  // Creation-time inputs: a scene keeps the driver it started with.
  const startRef = useRef({ createDriver, services, thumbnail, telemetry: telemetry.value, showAlerts: onAlerts });
  const [demo, setDemo] = useState(false);

  useLayoutEffect(() => {
    const binding = new SceneBinding(rootRef.current!, canvasRef.current!, { ...startRef.current, demoChanged: setDemo });
    bindingRef.current = binding;
    return () => {
      binding.dispose();
      bindingRef.current = null;
    };
  }, []);

  useLayoutEffect(() => {
    bindingRef.current?.show({ style: clamped, palette, night, thumbnail, cluster, reducedMotion, textScale, devicePixelRatio, face });
  });

  useLayoutEffect(() => {
    if (alerts) bindingRef.current?.alerts(alerts);
  });

  useLayoutEffect(() => (thumbnail ? undefined : bindingRef.current?.follow(telemetry)), [telemetry, thumbnail]);

  return (
    <div ref={rootRef} className={SCENE_CLASS} role="img" style={cluster ? FILLING : BOXED}>
      <canvas ref={canvasRef} aria-hidden="true" style={CANVAS} />
      <SceneBadge thumbnail={thumbnail} demo={demo} />
    </div>
  );
}
