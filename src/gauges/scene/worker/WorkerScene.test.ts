/*
 * Tests WorkerScene from both sides of its message channel, with no real worker or canvas. Scenes
 * made by one setup share a worker factory, so the number of workers created shows whether a scene
 * reused one. Commands going out are read from the fake worker's log, and reports coming back are
 * pushed through its handlers to the speak and reportFailure mocks. The restart test also needs
 * fake timers, because the worker's end is checked only after pending timers have run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostMap } from '../../../host/values.ts';
import type { SceneCommand, SceneReport } from './sceneMessages.ts';
import { WorkerScene, type SceneWorker } from './WorkerScene.ts';

class FakeWorker implements SceneWorker {
  /**
   * Keeps the transfer list beside each command, since handing over a canvas depends on both.
   */
  readonly posted: Array<{ command: SceneCommand; transfer?: Transferable[] }> = [];
  onmessage: ((event: MessageEvent<SceneReport>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminate = vi.fn();
  postMessage(command: SceneCommand, transfer?: Transferable[]): void {
    this.posted.push({ command, transfer });
  }
  kinds(): string[] {
    return this.posted.map(({ command }) => command.kind);
  }
  /**
   * Takes unknown so that a test can also send a message that fits no report kind.
   */
  report(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent<SceneReport>);
  }
}

function canvas() {
  const offscreen = { offscreen: true } as unknown as OffscreenCanvas;
  // The mock would allow any number of transfers, but a browser throws on a second one for the
  // same canvas, so tests count the calls.
  return { element: { transferControlToOffscreen: vi.fn(() => offscreen) } as unknown as HTMLCanvasElement, offscreen };
}

function setup() {
  const workers: FakeWorker[] = [];
  const createWorker = () => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker;
  };
  const speak = vi.fn();
  const reportFailure = vi.fn();
  const telemetry = hostMap({ speedKph: 40.0 });
  // Each call makes another scene over the same factory, telemetry and mocks, as a remount would.
  const make = () => new WorkerScene(createWorker, { telemetry, thumbnail: false, speak }, reportFailure);
  return { workers, make, speak, reportFailure, telemetry };
}

// Runs even when a test fails, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('WorkerScene', () => {
  it('hands its canvas over once, then sends every input as a message', () => {
    const { workers, make, telemetry } = setup();
    const scene = make();
    const { element, offscreen } = canvas();
    scene.attachCanvas(element);
    // Attaching the same element again must neither transfer it twice nor post anything.
    scene.attachCanvas(element);
    scene.resize(960, 360, 1920, 720);
    scene.setVisible(false);
    scene.follow(hostMap({ rpm: 3000.0 }));

    expect(workers).toHaveLength(1);
    expect(element.transferControlToOffscreen).toHaveBeenCalledTimes(1);
    const [worker] = workers;
    // An OffscreenCanvas cannot be cloned into a message, so it has to be in the transfer list as
    // well as in the command.
    expect(worker!.posted[0]).toEqual({ command: { kind: 'attach', canvas: offscreen }, transfer: [offscreen] });
    expect(worker!.posted[1]!.command).toEqual({ kind: 'start', telemetry, thumbnail: false });
    expect(worker!.kinds()).toEqual(['attach', 'start', 'resize', 'visible', 'follow']);
  });

  it('sends a face document only when the face changes', () => {
    const { workers, make } = setup();
    const scene = make();
    scene.attachCanvas(canvas().element);
    const look = { style: 0, palette: 0, night: true, thumbnail: false, cluster: true, reducedMotion: false, textScale: 1, devicePixelRatio: 1 };
    const face = { key: 'f@1', name: 'Mine', document: '{}' };
    scene.show({ ...look, face });
    scene.show({ ...look, night: false, face });
    // Only the key differs here; the document text is the same, yet the face is sent again.
    scene.show({ ...look, face: { ...face, key: 'f@2' } });
    scene.show({ ...look, face: null });

    const shows = workers[0]!.posted.map(({ command }) => command).filter((command) => command.kind === 'show');
    // Undefined means the face is unchanged, while null tells the worker that there is none now.
    expect(shows.map((command) => command.face)).toEqual([face, undefined, { ...face, key: 'f@2' }, null]);
    expect(shows[1]).toEqual({ kind: 'show', look: { ...look, night: false } });
  });

  it('leaves the worker to a scene started again on the same canvas, and ends it when none is', () => {
    // Set before the first dispose, so that any timer it starts is held until runAllTimers.
    vi.useFakeTimers();
    const { workers, make } = setup();
    const { element } = canvas();
    const first = make();
    first.attachCanvas(element);
    first.dispose();
    // React mounts a component twice in development: the second scene finds the first's worker.
    const second = make();
    second.attachCanvas(element);
    // Lets any end scheduled by the first dispose come due; the worker must survive it because the
    // second scene has attached.
    vi.runAllTimers();
    expect(workers).toHaveLength(1);
    expect(workers[0]!.terminate).not.toHaveBeenCalled();
    // One attach but two starts: the canvas already belongs to the worker, so the second scene
    // only starts it anew.
    expect(workers[0]!.kinds()).toEqual(['attach', 'start', 'start']);

    second.dispose();
    // A disposed scene must post nothing, so the list of kinds below stays as it was.
    second.setVisible(true);
    vi.runAllTimers();
    expect(workers[0]!.terminate).toHaveBeenCalledTimes(1);
    expect(workers[0]!.kinds()).toEqual(['attach', 'start', 'start']);
  });

  it('passes on what the worker says and reports its failures, and ignores anything else', () => {
    const { workers, make, speak, reportFailure } = setup();
    make().attachCanvas(canvas().element);
    const worker = workers[0]!;
    worker.report({ kind: 'speak', label: 'LFA仪表。', demo: true });
    worker.report({ kind: 'failure', message: 'face broke', stack: 'at face' });
    // Has no known kind, so it must reach neither mock; the count of two failures below would
    // expose it.
    worker.report({ something: 'else' });
    // With a null error, only the event's message is left to build the failure from.
    worker.onerror?.({ message: 'script failed', error: null } as ErrorEvent);

    expect(speak).toHaveBeenCalledWith('LFA仪表。', true);
    expect(reportFailure).toHaveBeenCalledTimes(2);
    expect(reportFailure.mock.calls[0]![0]).toMatchObject({ message: 'face broke', stack: 'at face' });
    expect(reportFailure.mock.calls[1]![0]).toMatchObject({ message: 'script failed' });
  });
});
