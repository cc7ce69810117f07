// The page's side of a scene drawn by a worker. A canvas can be handed over only once, so its
// worker outlives the scene by a moment: a scene started again on the same canvas (React
// remounts once in development) takes the worker over; otherwise the worker ends, and
// everything it held with it. The worker asks for live canvases over the scene's canvas; this
// side makes them (elements only the page can make and place), after the scene's canvas.
import type { HostMap } from '../../../host/values.ts';
import type { LiveRect } from '../liveCanvases.ts';
import type { SceneDriver, SceneLook, SceneStart } from '../sceneDriver.ts';
import { errorOf, type SceneCommand, type SceneReport } from './sceneMessages.ts';

export interface SceneWorker {
  postMessage(message: SceneCommand, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<SceneReport>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

interface Held {
  worker: SceneWorker;
  ending: ReturnType<typeof setTimeout> | undefined;
  /** The live canvases handed to the worker, in its order. */
  live: HTMLCanvasElement[];
}

const LIVE_CANVAS = 'position:absolute;display:block;pointer-events:none';

const held = new WeakMap<HTMLCanvasElement, Held>();

export class WorkerScene implements SceneDriver {
  private canvas: HTMLCanvasElement | null = null;
  private worker: SceneWorker | null = null;

  constructor(
    private readonly createWorker: () => SceneWorker,
    private readonly start: SceneStart,
    private readonly reportFailure: (error: unknown) => void,
  ) {}

  attachCanvas(canvas: HTMLCanvasElement | null): void {
    if (!canvas || this.canvas) return;
    this.canvas = canvas;
    let entry = held.get(canvas);
    if (entry) clearTimeout(entry.ending);
    else {
      entry = { worker: this.createWorker(), ending: undefined, live: [] };
      held.set(canvas, entry);
      const offscreen = canvas.transferControlToOffscreen();
      entry.worker.postMessage({ kind: 'attach', canvas: offscreen }, [offscreen]);
    }
    const worker = entry.worker;
    const owned: Held = entry;
    this.worker = worker;
    worker.onmessage = ({ data }) => {
      if (data.kind === 'speak') this.start.speak(data.label, data.demo);
      else if (data.kind === 'failure') this.reportFailure(errorOf(data));
      else if (data.kind === 'live') this.placeLive(owned, canvas, data.serial, data.rects);
    };
    worker.onerror = (event) => this.reportFailure(event.error ?? new Error(event.message));
    this.post({ kind: 'start', telemetry: this.start.telemetry, thumbnail: this.start.thumbnail });
  }

  show(look: SceneLook): void {
    this.post({ kind: 'show', look });
  }

  follow(telemetry: HostMap): void {
    this.post({ kind: 'follow', telemetry });
  }

  resize(cssWidth: number, cssHeight: number, pixelWidth?: number, pixelHeight?: number): void {
    this.post({ kind: 'resize', cssWidth, cssHeight, pixelWidth, pixelHeight });
  }

  setVisible(visible: boolean): void {
    this.post({ kind: 'visible', visible });
  }

  dispose(): void {
    const canvas = this.canvas;
    const entry = canvas && held.get(canvas);
    this.worker = null;
    if (!canvas || !entry) return;
    entry.ending = setTimeout(() => {
      entry.worker.terminate();
      held.delete(canvas);
    }, 0);
  }

  private placeLive(entry: Held, canvas: HTMLCanvasElement, serial: number, rects: readonly LiveRect[]): void {
    const handed: OffscreenCanvas[] = [];
    while (entry.live.length < rects.length) {
      const live = document.createElement('canvas');
      live.setAttribute('aria-hidden', 'true');
      live.style.cssText = LIVE_CANVAS;
      (entry.live.at(-1) ?? canvas).after(live);
      entry.live.push(live);
      handed.push(live.transferControlToOffscreen());
    }
    entry.live.forEach((live, i) => {
      const rect = rects[i];
      live.hidden = !rect;
      if (rect) Object.assign(live.style, { left: `${rect.left}px`, top: `${rect.top}px`, width: `${rect.width}px`, height: `${rect.height}px` });
    });
    entry.worker.postMessage({ kind: 'placed', serial, canvases: handed }, handed);
  }

  private post(command: SceneCommand): void {
    this.worker?.postMessage(command);
  }
}
