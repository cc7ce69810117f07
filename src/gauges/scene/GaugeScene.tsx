// The one screen element that shows a gauge theme: a canvas painted by the theme's painter,
// animated towards each new set of readings, with its badge and a spoken label. Telemetry goes
// straight to the scene's controller: an event rebuilds nothing in React; only the spoken
// label (an attribute) and the demonstration badge (when the flag flips) follow it.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useDevicePixelRatio } from '../../ui/geometry/devicePixelRatio.ts';
import type { HostMap } from '../../host/values.ts';
import { useReducedMotion } from '../../ui/motion/duration.ts';
import { clampStyle } from '../styles/dispatch.ts';
import { GaugeSceneController, type SceneServices } from './GaugeSceneController.ts';
import { _target, sceneLabel } from './label.ts';
import { useGaugeTextScale } from './platform.ts';
import { SceneBadge } from './SceneBadge.tsx';
import { observeScene } from './observeScene.ts';

/** Where a scene reads its telemetry: the latest map, and news of the next one. */
export interface TelemetrySource {
  readonly value: HostMap;
  subscribe(listener: () => void): () => void;
}

export interface GaugeSceneProps {
  /** Theme index, clamped to 0..23. */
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
  /** Replaces frame timing, offscreen surfaces or artwork loading (tests). */
  services?: SceneServices;
}

const BOXED: CSSProperties = { position: 'relative', width: '100%', aspectRatio: '3 / 1', contain: 'layout paint' };
const FILLING: CSSProperties = { position: 'relative', width: '100%', height: '100%', contain: 'strict' };
const CANVAS: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' };

export function GaugeScene({ style, telemetry, palette, night, thumbnail, cluster, services }: GaugeSceneProps) {
  const clamped = clampStyle(style);
  const reducedMotion = useReducedMotion();
  const devicePixelRatio = useDevicePixelRatio();
  const textScale = useGaugeTextScale();
  const rootRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const controllerRef = useRef<GaugeSceneController | null>(null);
  const [initial] = useState(() => _target(thumbnail, telemetry.value));
  /** The readings the scene is headed for: the latest telemetry, kept out of React's state. */
  const target = useRef(initial);
  const servicesRef = useRef(services);
  const [demo, setDemo] = useState(initial.demo);

  useLayoutEffect(() => {
    const controller = new GaugeSceneController(target.current, servicesRef.current);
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
      target: target.current,
      night,
      thumbnail,
      cluster,
      reducedMotion,
      textScale,
      devicePixelRatio,
    });
  });

  useLayoutEffect(() => {
    const speak = () => rootRef.current?.setAttribute('aria-label', sceneLabel(clamped, target.current, thumbnail));
    const follow = () => {
      const next = _target(thumbnail, telemetry.value);
      if (next.equals(target.current)) return;
      target.current = next;
      controllerRef.current?.retarget(next);
      speak();
      setDemo(next.demo);
    };
    follow();
    speak();
    return thumbnail ? undefined : telemetry.subscribe(follow);
  }, [telemetry, thumbnail, clamped]);

  return (
    <div
      ref={rootRef}
      className="gauge-scene"
      role="img"
      style={cluster ? FILLING : BOXED}
    >
      <canvas ref={canvasRef} aria-hidden="true" style={CANVAS} />
      <SceneBadge thumbnail={thumbnail} demo={demo} />
    </div>
  );
}
