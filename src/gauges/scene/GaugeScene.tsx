// The one screen element that shows a gauge theme: a canvas painted by the theme's painter,
// animated towards each new set of readings, with its badge and a spoken label.
import { useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import { useDevicePixelRatio } from '../../ui/geometry/devicePixelRatio.ts';
import type { HostMap } from '../../host/values.ts';
import { useReducedMotion } from '../../ui/motion/duration.ts';
import { clampStyle } from '../styles/dispatch.ts';
import { GaugeSceneController, type SceneServices } from './GaugeSceneController.ts';
import { _target, sceneLabel } from './label.ts';
import { useGaugeTextScale } from './platform.ts';
import { useSteadyReadings } from './useSteadyReadings.ts';
import { SceneBadge } from './SceneBadge.tsx';
import { observeScene } from './observeScene.ts';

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
  /** Replaces frame timing, offscreen surfaces or artwork loading (tests). */
  services?: SceneServices;
}

const BOXED: CSSProperties = { position: 'relative', width: '100%', aspectRatio: '3 / 1', contain: 'layout paint' };
const FILLING: CSSProperties = { position: 'relative', width: '100%', height: '100%', contain: 'strict' };
const CANVAS: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' };

export function GaugeScene({ style, telemetry, palette, night, thumbnail, cluster, services }: GaugeSceneProps) {
  const clamped = clampStyle(style);
  const target = useSteadyReadings(useMemo(() => _target(thumbnail, telemetry), [thumbnail, telemetry]));
  const label = useMemo(() => sceneLabel(clamped, target, thumbnail), [clamped, target, thumbnail]);
  const reducedMotion = useReducedMotion();
  const devicePixelRatio = useDevicePixelRatio();
  const textScale = useGaugeTextScale();
  const rootRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const controllerRef = useRef<GaugeSceneController | null>(null);
  const initialTarget = useRef(target);
  const servicesRef = useRef(services);

  useLayoutEffect(() => {
    const controller = new GaugeSceneController(initialTarget.current, servicesRef.current);
    controllerRef.current = controller;
    controller.attachCanvas(canvasRef.current);
    const stopObserving = observeScene(rootRef.current, canvasRef.current, controller);
    return () => {
      stopObserving();
      controller.dispose();
      controllerRef.current = null;
    };
  }, []);

  useLayoutEffect(() => {
    controllerRef.current?.update({
      style: clamped,
      palette,
      target,
      night,
      thumbnail,
      cluster,
      reducedMotion,
      textScale,
      devicePixelRatio,
    });
  });

  return (
    <div
      ref={rootRef}
      className="gauge-scene"
      role="img"
      aria-label={label}
      style={cluster ? FILLING : BOXED}
    >
      <canvas ref={canvasRef} aria-hidden="true" style={CANVAS} />
      <SceneBadge thumbnail={thumbnail} demo={target.demo} />
    </div>
  );
}
