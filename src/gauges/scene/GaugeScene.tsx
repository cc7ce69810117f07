// The one screen element that shows a gauge theme: a canvas painted by the theme's painter,
// animated towards each new set of readings, with its badge and a spoken label. Telemetry goes
// straight to the scene's driver, which reads it and says what the scene shows: an event
// rebuilds nothing in React; only the spoken label (an attribute) and the demonstration badge
// (when the flag flips) follow it. A driver whose code is still loading gets the latest look
// and telemetry when it arrives.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useDevicePixelRatio } from '../../ui/geometry/devicePixelRatio.ts';
import type { HostMap } from '../../host/values.ts';
import { useReducedMotion } from '../../ui/motion/duration.ts';
import { clampStyle } from '../painter/clamp.ts';
import { reportFaceFailure } from './faceFailure.ts';
import type { SceneServices } from './GaugeSceneController.ts';
import { useGaugeTextScale } from './platform.ts';
import { SceneBadge } from './SceneBadge.tsx';
import { observeScene } from './observeScene.ts';
import type { CreateSceneDriver, SceneDriver, SceneLook } from './sceneDriver.ts';
import type { OwnFace } from '../document/ownTheme.ts';

/** Where a scene reads its telemetry: the latest map, and news of the next one. */
export interface TelemetrySource {
  readonly value: HostMap;
  subscribe(listener: () => void): () => void;
}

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
  /** A face of the driver's own, drawn in place of `style`, which it falls back to. */
  face?: OwnFace | null;
  /** What a live scene warns of: the alert rules record and the latest acknowledgement. None: no alerts. */
  alerts?: SceneAlerts;
}

export interface SceneAlerts {
  record: HostMap;
  acknowledged: { id: string; serial: number } | null;
}

const BOXED: CSSProperties = { position: 'relative', width: '100%', aspectRatio: '3 / 1', contain: 'layout paint' };
const FILLING: CSSProperties = { position: 'relative', width: '100%', height: '100%', contain: 'strict' };
const CANVAS: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' };

export function GaugeScene({ style, telemetry, palette, night, thumbnail, cluster, createDriver, services, face, alerts }: GaugeSceneProps) {
  const clamped = clampStyle(style);
  const reducedMotion = useReducedMotion();
  const devicePixelRatio = useDevicePixelRatio();
  const textScale = useGaugeTextScale();
  const rootRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const driverRef = useRef<SceneDriver | null>(null);
  const lookRef = useRef<SceneLook | null>(null);
  /** The source last followed; a driver that arrives late starts from its newest map. */
  const telemetryRef = useRef(telemetry);
  const alertsRef = useRef(alerts);
  // Creation-time inputs: a scene keeps the driver it started with.
  const startRef = useRef({ createDriver, services, thumbnail });
  const [demo, setDemo] = useState(false);
  // The label comes many times a second: React queues even an unchanged state until the next
  // render, which may never come, so the flag is set only when it flips.
  const demoRef = useRef(demo);

  useLayoutEffect(() => {
    let unmounted = false;
    let stop: (() => void) | null = null;
    const { createDriver: create, services: given, thumbnail: still } = startRef.current;
    const speak = (label: string, isDemo: boolean) => {
      const root = rootRef.current;
      if (root && root.getAttribute('aria-label') !== label) root.setAttribute('aria-label', label);
      if (demoRef.current === isDemo) return;
      demoRef.current = isDemo;
      setDemo(isDemo);
    };
    const begin = (driver: SceneDriver) => {
      if (unmounted) return driver.dispose();
      driverRef.current = driver;
      driver.attachCanvas(canvasRef.current);
      const stopObserving = observeScene(rootRef.current, canvasRef.current, driver);
      if (lookRef.current) driver.show(lookRef.current);
      if (alertsRef.current) driver.alertRules(alertsRef.current.record);
      driver.follow(telemetryRef.current.value);
      stop = () => {
        stopObserving();
        driver.dispose();
      };
    };
    const made = create({ telemetry: telemetryRef.current.value, thumbnail: still, speak }, given);
    if (made instanceof Promise) made.then(begin, reportFaceFailure);
    else begin(made);
    return () => {
      unmounted = true;
      stop?.();
      driverRef.current = null;
    };
  }, []);

  useLayoutEffect(() => {
    lookRef.current = { style: clamped, palette, night, thumbnail, cluster, reducedMotion, textScale, devicePixelRatio, face };
    driverRef.current?.show(lookRef.current);
  });

  // A driver that arrives late is given the newest record.
  useLayoutEffect(() => {
    alertsRef.current = alerts;
  });

  const record = alerts?.record;
  useLayoutEffect(() => {
    if (record) driverRef.current?.alertRules(record);
  }, [record]);

  const acknowledged = alerts?.acknowledged;
  useLayoutEffect(() => {
    if (acknowledged) driverRef.current?.acknowledge(acknowledged.id);
  }, [acknowledged]);

  useLayoutEffect(() => {
    if (thumbnail) return undefined;
    telemetryRef.current = telemetry;
    const follow = () => driverRef.current?.follow(telemetry.value);
    follow();
    return telemetry.subscribe(follow);
  }, [telemetry, thumbnail]);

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
