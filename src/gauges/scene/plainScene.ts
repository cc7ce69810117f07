// A gauge scene on a page without React: the scene's element and binding, its badge, and the
// platform's part of its look (reduced motion, pixel ratio, text scale) followed here.
import { currentDevicePixelRatio, subscribeDevicePixelRatio } from '../../ui/geometry/devicePixelRatio.ts';
import { prefersReducedMotion, subscribeReducedMotion } from '../../ui/motion/reducedMotion.ts';
import { clampStyle } from '../painter/clamp.ts';
import { gaugeTextScale } from './platform.ts';
import { badgeElement } from './sceneBadge.ts';
import { SceneBinding, type SceneAlerts, type TelemetrySource } from './sceneBinding.ts';
import type { CreateSceneDriver, SceneLook } from './sceneDriver.ts';
import { sceneElement } from './sceneElement.ts';

/** What the page chooses of a full-screen scene's look. */
export type ChosenLook = Pick<SceneLook, 'style' | 'palette' | 'night' | 'face'>;

export interface PlainScene {
  show(look: ChosenLook): void;
  alerts(alerts: SceneAlerts): void;
  dispose(): void;
}

/** A full-screen, live scene appended to `parent`, following `telemetry`. */
export function plainScene(parent: HTMLElement, telemetry: TelemetrySource, createDriver: CreateSceneDriver): PlainScene {
  const { root, canvas } = sceneElement(true);
  let badge: HTMLElement | null = null;
  const demoChanged = (demo: boolean) => {
    badge?.remove();
    badge = demo ? root.appendChild(badgeElement('demo')) : null;
  };
  const binding = new SceneBinding(root, canvas, { createDriver, thumbnail: false, telemetry: telemetry.value, demoChanged });
  parent.append(root);
  // Read once per scene: a style read per frame would cost a layout.
  const textScale = gaugeTextScale();
  let chosen: ChosenLook | null = null;
  const show = () => {
    if (!chosen) return;
    binding.show({
      ...chosen,
      style: clampStyle(chosen.style),
      thumbnail: false,
      cluster: true,
      reducedMotion: prefersReducedMotion(),
      textScale,
      devicePixelRatio: currentDevicePixelRatio(),
    });
  };
  const stops = [binding.follow(telemetry), subscribeReducedMotion(show), subscribeDevicePixelRatio(show)];
  return {
    show(look) {
      chosen = look;
      show();
    },
    alerts: (alerts) => binding.alerts(alerts),
    dispose() {
      for (const stop of stops) stop();
      binding.dispose();
      root.remove();
    },
  };
}
