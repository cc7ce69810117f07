// The wiring of a scene's element to its driver: the driver is made once (at once, or when its
// code arrives, then given the latest look and telemetry), each look and telemetry map goes
// straight to it (as do the alert rules and acknowledgements), and what it says the scene shows becomes the element's spoken label. Shared
// by the React scene and the cluster run's plain page.
import type { HostMap } from '../../host/values.ts';
import { reportFaceFailure } from './faceFailure.ts';
import type { SceneServices } from './GaugeSceneController.ts';
import { observeScene } from './observeScene.ts';
import type { CreateSceneDriver, SceneDriver, SceneLook, SceneStart } from './sceneDriver.ts';

/** Where a scene reads its telemetry: the latest map, and news of the next one. */
export interface TelemetrySource {
  readonly value: HostMap;
  subscribe(listener: () => void): () => void;
}

/** What a live scene warns of: the alert rules record and the latest acknowledgement. */
export interface SceneAlerts {
  record: HostMap;
  acknowledged: { id: string; serial: number } | null;
}

export interface SceneBindingStart {
  createDriver: CreateSceneDriver;
  services?: SceneServices;
  thumbnail: boolean;
  /** The map the driver starts from. */
  telemetry: HostMap;
  /** Called when the readings become, or stop being, a demonstration. */
  demoChanged(demo: boolean): void;
  showAlerts?: SceneStart['showAlerts'];
}

export class SceneBinding {
  private driver: SceneDriver | null = null;
  private look: SceneLook | null = null;
  private readonly first: HostMap;
  private source: TelemetrySource | null = null;
  private latestAlerts: SceneAlerts | null = null;
  private demo = false;
  private disposed = false;
  private stop: (() => void) | null = null;

  constructor(
    private readonly root: HTMLElement,
    private readonly canvas: HTMLCanvasElement,
    start: SceneBindingStart,
  ) {
    this.first = start.telemetry;
    const speak = (label: string, demo: boolean) => {
      if (root.getAttribute('aria-label') !== label) root.setAttribute('aria-label', label);
      // The label comes many times a second: only a flip is news.
      if (this.demo === demo) return;
      this.demo = demo;
      start.demoChanged(demo);
    };
    const made = start.createDriver({ telemetry: start.telemetry, thumbnail: start.thumbnail, speak, showAlerts: start.showAlerts }, start.services);
    if (made instanceof Promise) made.then((driver) => this.begin(driver), reportFaceFailure);
    else this.begin(made);
  }

  show(look: SceneLook): void {
    this.look = look;
    this.driver?.show(look);
  }

  /** Each new record and each new acknowledgement goes to the driver; the same again does not. */
  alerts(alerts: SceneAlerts): void {
    const before = this.latestAlerts;
    this.latestAlerts = alerts;
    if (alerts.record !== before?.record) this.driver?.alertRules(alerts.record);
    if (alerts.acknowledged && alerts.acknowledged !== before?.acknowledged) this.driver?.acknowledge(alerts.acknowledged.id);
  }

  /** Follows `source` until the returned function is called. */
  follow(source: TelemetrySource): () => void {
    this.source = source;
    const follow = () => this.driver?.follow(source.value);
    follow();
    return source.subscribe(follow);
  }

  dispose(): void {
    this.disposed = true;
    this.stop?.();
    this.stop = null;
    this.driver = null;
  }

  private begin(driver: SceneDriver): void {
    if (this.disposed) return driver.dispose();
    this.driver = driver;
    driver.attachCanvas(this.canvas);
    const stopObserving = observeScene(this.root, this.canvas, driver);
    if (this.look) driver.show(this.look);
    if (this.latestAlerts) driver.alertRules(this.latestAlerts.record);
    // A driver that arrives late starts from the newest map.
    driver.follow(this.source?.value ?? this.first);
    this.stop = () => {
      stopObserving();
      driver.dispose();
    };
  }
}
