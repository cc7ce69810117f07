// The page's side of a scene drawn by a worker. A canvas can be handed over only once, so its
// worker outlives the scene by a moment: a scene started again on the same canvas (React
// remounts once in development) takes the worker over; otherwise the worker ends, and
// everything it held with it.
import type { HostMap } from '../../../host/values.ts';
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
}

const held = new WeakMap<HTMLCanvasElement, Held>();

export class WorkerScene implements SceneDriver {
  private canvas: HTMLCanvasElement | null = null;
  private worker: SceneWorker | null = null;
  /** The key of the face the worker was last sent ("" for none); null before any. */
  private sentFace: string | null = null;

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
      entry = { worker: this.createWorker(), ending: undefined };
      held.set(canvas, entry);
      const offscreen = canvas.transferControlToOffscreen();
      entry.worker.postMessage({ kind: 'attach', canvas: offscreen }, [offscreen]);
    }
    const worker = entry.worker;
    this.worker = worker;
    worker.onmessage = ({ data }) => {
      if (data.kind === 'speak') this.start.speak(data.label, data.demo);
      else if (data.kind === 'failure') this.reportFailure(errorOf(data));
    };
    worker.onerror = (event) => this.reportFailure(event.error ?? new Error(event.message));
    this.post({ kind: 'start', telemetry: this.start.telemetry, thumbnail: this.start.thumbnail });
  }

  show({ face = null, ...look }: SceneLook): void {
    const key = face?.key ?? '';
    if (key === this.sentFace) return this.post({ kind: 'show', look });
    if (this.worker) this.sentFace = key;
    this.post({ kind: 'show', look, face });
  }

  follow(telemetry: HostMap): void {
    this.post({ kind: 'follow', telemetry });
  }

  alertRules(record: HostMap): void {
    this.post({ kind: 'alertRules', record });
  }

  acknowledge(id: string): void {
    this.post({ kind: 'acknowledge', id });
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

  private post(command: SceneCommand): void {
    this.worker?.postMessage(command);
  }
}
