// What a scene element drives: the scene in this page, or the same scene in a worker drawing on
// the transferred canvas. Either one reads the telemetry itself and says what the scene shows,
// so the element neither parses readings nor knows where they are drawn.
import type { HostMap } from '../../host/values.ts';
import type { ShownAlert } from '../alerts/evaluator.ts';
import type { SceneInputs, SceneServices } from './GaugeSceneController.ts';

/** The scene's inputs but its readings, which come from the telemetry. */
export type SceneLook = Omit<SceneInputs, 'target'>;

/** The scene's spoken label, and whether its readings are a demonstration. */
export type Speak = (label: string, demo: boolean) => void;

export interface SceneStart {
  telemetry: HostMap;
  thumbnail: boolean;
  speak: Speak;
  /** Told what the alert band shows whenever that changes; scenes drawn in this page only. */
  showAlerts?: (shown: readonly ShownAlert[]) => void;
}

export interface SceneDriver {
  attachCanvas(canvas: HTMLCanvasElement | null): void;
  show(look: SceneLook): void;
  /** The newest telemetry map; ignored by thumbnails, which show sample readings. */
  follow(telemetry: HostMap): void;
  /** The alert rules record the scene warns by (empty: none). */
  alertRules(record: HostMap): void;
  /** A danger alert acknowledged: it stops flashing while it lasts. */
  acknowledge(id: string): void;
  /** The canvas's layout size in CSS pixels, and its exact device-pixel size when known. */
  resize(cssWidth: number, cssHeight: number, pixelWidth?: number, pixelHeight?: number): void;
  setVisible(visible: boolean): void;
  dispose(): void;
}

/** Makes a scene's driver, at once or once its code has arrived. */
export type CreateSceneDriver = (start: SceneStart, services: SceneServices | undefined) => SceneDriver | Promise<SceneDriver>;
