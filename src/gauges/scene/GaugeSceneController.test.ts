/*
 * Drives GaugeSceneController with a hand-run clock, contexts that record the drawing operations,
 * and artwork promises supplied by the test. A scene is built by attaching a canvas and then
 * passing full inputs; it paints once it also has a size. Later updates merge into the inputs kept
 * by the setup, so changes add up within a test. One setup counts paints on the scene's canvas,
 * while the layered one also records offscreen surfaces, so that static and live drawing are
 * counted apart.
 */
import { describe, expect, it, vi, type Mock } from 'vitest';
import { _number, _Readings } from '../readings.ts';
import { type GaugeFace, _GaugePainter } from '../painter/GaugePainter.ts';
import type { Surface } from '../resources/picture.ts';
import { RecordingContext } from '../testing/recordingContext.ts';
import { withFace } from '../testing/testPainter.ts';
import type { FrameScheduler } from './animation.ts';
import { GaugeSceneController, type SceneInputs } from './GaugeSceneController.ts';
import { testLook } from '../testing/sceneLook.ts';

/** Frames that run only when the test says so. */
class ManualFrames implements FrameScheduler {
  time = 1000;
  /**
   * Callbacks by handle, so cancel can take out a single one. Handles count up and are not reused.
   */
  private pending = new Map<number, (now: number) => void>();
  private next = 1;
  request(callback: (now: number) => void): number {
    this.pending.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number): void {
    this.pending.delete(handle);
  }
  now(): number {
    return this.time;
  }
  /**
   * Zero means the controller has stopped asking for frames, which is how tests see that an
   * animation has ended.
   */
  get waiting(): number {
    return this.pending.size;
  }
  /**
   * Runs exactly one frame, however long the step. The waiting callbacks are copied and cleared
   * first, so a callback that requests another frame queues it for the next advance instead of
   * running it in this one.
   */
  advance(ms: number): void {
    this.time += ms;
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback(this.time);
  }
}

const speed = (kph: number | null) => new _Readings({ speedKph: kph, source: 'car' });

function setup(options: { initial?: _Readings; loadArtwork?: (name: string) => Promise<CanvasImageSource | null> } = {}) {
  const frames = new ManualFrames();
  // The initial readings also serve as the first target, so the scene starts at rest and the first
  // new target is what sets it moving.
  const initial = options.initial ?? speed(40);
  const controller = new GaugeSceneController(initial, {
    frames,
    loadArtwork: options.loadArtwork ?? (async () => null),
  });
  const ctx = new RecordingContext();
  // Starts at 0 × 0 and is sized by the controller, so a test can read the backing store size
  // here. Each getContext call returns the same context, which gathers the operations of all
  // paints in one list.
  const canvas = { width: 0, height: 0, getContext: () => ctx };
  controller.attachCanvas(canvas);
  const inputs: SceneInputs = { ...testLook({ cluster: false }), target: initial };
  controller.update(inputs);
  const update = (change: Partial<SceneInputs>) => {
    Object.assign(inputs, change);
    controller.update({ ...inputs });
  };
  const shown = () => _number(controller.animation.animated.value.speedKph);
  // One fillRect on the canvas stands for one paint here, so tests compare the count before and
  // after a change.
  const paints = () => ctx.ops('fillRect').length;
  return { frames, controller, ctx, canvas, update, shown, paints };
}

describe('animation', () => {
  it('eases 40 → 80 km/h: 75 at half time, 80 at the end, then stops asking for frames', () => {
    const { frames, update, shown } = setup();
    update({ target: speed(80) });
    expect(frames.waiting).toBe(1);
    // Half of the 220 ms ease. It slows towards the end, so 0.8751 of the way is already covered:
    // 40 + 40 × 0.8751 = 75.004, shown as 75.
    frames.advance(110);
    expect(shown()).toBe('75');
    frames.advance(110);
    expect(shown()).toBe('80');
    expect(frames.waiting).toBe(0);
  });

  it('does not restart for an equal target, and restarts from what is shown for a new one', () => {
    const { frames, update, controller } = setup();
    update({ target: speed(80) });
    frames.advance(110);
    update({ target: speed(80) }); // parsed anew, equal by value
    // Completes the 220 ms of the first ease. Had the equal target restarted it from about 75, the
    // speed would still be short of 80 and a frame would be waiting.
    frames.advance(110);
    expect(controller.animation.animated.value.speedKph).toBe(80);
    expect(frames.waiting).toBe(0);

    update({ target: speed(0) });
    frames.advance(110);
    // Starting from the 80 on show, the same 0.8751 leaves 80 − 70.008 = 9.992; the comparison
    // allows a difference of less than 0.05.
    expect(controller.animation.animated.value.speedKph).toBeCloseTo(80 - 80 * 0.8751, 1);
  });

  // Each row merges its flag and the new target into one update, so the flag must already count
  // for the target that arrives with it.
  it.each<[string, Partial<SceneInputs>]>([
    ['reduced motion', { reducedMotion: true }],
    ['a thumbnail', { thumbnail: true }],
  ])('jumps to the target under %s without frames', (_name, change) => {
    const { frames, update, shown } = setup();
    update({ ...change, target: speed(120) });
    expect(frames.waiting).toBe(0);
    expect(shown()).toBe('120');
  });

  it('neither animates nor paints while hidden, and paints on showing again', () => {
    const { frames, update, shown, controller, paints } = setup();
    // Gives the scene a size first; without one it would paint nothing, and the unchanged count
    // below would prove nothing.
    controller.resize(300, 100);
    const before = paints();
    controller.setVisible(false);
    update({ target: speed(100) });
    expect(frames.waiting).toBe(0);
    expect(shown()).toBe('100');
    expect(paints()).toBe(before);
    // Showing again paints at once, without waiting for a frame, because the readings moved on to
    // 100 while the canvas stood still.
    controller.setVisible(true);
    expect(paints()).toBe(before + 1);
  });

  it('publishes a frame only when the readings on show change', () => {
    const { frames, update, controller } = setup({ initial: speed(40) });
    const listener = vi.fn();
    controller.animation.animated.subscribe(listener);
    update({ target: new _Readings({ speedKph: 40, rpm: null, gear: 'D', source: 'car' }) });
    frames.advance(16);
    frames.advance(300);
    // Only the gear changed: it switches at once, and later frames repeat the same readings.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('canvas and repaints', () => {
  it('sizes the backing store to the layout size times the density and paints in layout pixels', () => {
    const { controller, canvas, ctx, update } = setup();
    update({ devicePixelRatio: 2 });
    // 600 × 200 at density 2 gives 1200 × 400 device pixels. The transform scales by 2, so the
    // face still draws in 600 × 200 layout units.
    controller.resize(600, 200);
    expect([canvas.width, canvas.height]).toEqual([1200, 400]);
    const transform = ctx.ops('setTransform').at(-1)!;
    expect(transform.args).toEqual([2, 0, 0, 2, 0, 0]);
    expect(ctx.ops('fillRect').at(-1)!.args).toEqual([0, 0, 600, 200]);
    // The last two arguments are the device size as reported. 600.3 × 2 is 1200.6 and 200 × 2 is
    // 400, so 1201 × 401 lies within a pixel or so and is taken as it is.
    controller.resize(600.3, 200, 1201, 401);
    expect([canvas.width, canvas.height]).toEqual([1201, 401]);
    // A reported size that does not fit the density is not trusted.
    controller.resize(600, 200, 600, 200);
    // At density 2 a report of 600 × 200 is half of what is expected, so the size is computed from
    // the layout instead.
    expect([canvas.width, canvas.height]).toEqual([1200, 400]);
  });

  it('repaints for a changed input but not for a rebuild with equal readings', () => {
    const { controller, update, paints, frames } = setup();
    controller.resize(300, 100);
    const before = paints();
    update({ target: speed(40) });
    expect(paints()).toBe(before);
    // New readings repaint through the animation, once per frame, not on the rebuild itself.
    update({ target: speed(60) });
    expect(paints()).toBe(before);
    frames.advance(33);
    expect(paints()).toBe(before + 1);
    // Goes past the end of the ease, so paints counted after this come from the changed inputs
    // alone.
    frames.advance(300);
    const settled = paints();
    update({ night: false });
    expect(paints()).toBe(settled + 1);
    // Palette indexes run from 0 to 3, so 9 ends up as 3 on the painter.
    update({ palette: 9 });
    expect(controller.currentPainter!.palette).toBe(3);
  });

  it('paints nothing at zero size', () => {
    const { controller, paints } = setup();
    // One side of zero is enough to stop painting, even though the height is 100.
    controller.resize(0, 100);
    expect(paints()).toBe(0);
  });

  it('stops everything on dispose', () => {
    const { controller, frames, update, paints } = setup();
    controller.resize(300, 100);
    // Starts an ease just before dispose, so a frame is waiting that dispose has to cancel;
    // otherwise the advance below would run it.
    update({ target: speed(90) });
    controller.dispose();
    const before = paints();
    frames.advance(16);
    expect(frames.waiting).toBe(0);
    expect(paints()).toBe(before);
    expect(controller.resources.disposed).toBe(true);
  });
});

describe('artwork', () => {
  // The artwork's code is a chunk of its own; the first import of it here can take a while.
  const arrival = { timeout: 5000 };
  // The close spy makes the image look like a bitmap to releaseArtwork, which calls close where
  // there is one, so tests can tell which images were freed.
  const image = (name: string) => ({ name, close: vi.fn() }) as unknown as CanvasImageSource & { close: Mock };

  it('loads what the theme draws, drops what it no longer draws, and repaints on arrival', async () => {
    const delivered: Array<ReturnType<typeof image>> = [];
    const { controller, update } = setup({
      loadArtwork: async (name) => {
        const made = image(name);
        delivered.push(made);
        return made;
      },
    });
    update({ style: 9 });
    await vi.waitFor(() => expect([...controller.resources.images.keys()]).toEqual(['fox', 'rabbit']), arrival);
    expect(controller.artworkNames).toEqual(['fox', 'rabbit']);
    // The version goes up by one for each image stored: fox and rabbit make 2.
    expect(controller.resources.version.value).toBe(2);

    update({ style: 8 });
    await vi.waitFor(() => expect(controller.artworkNames).toEqual(['driver-face']), arrival);
    expect(controller.resources.images.has('fox')).toBe(false);
    expect(controller.resources.images.has('rabbit')).toBe(false);
    // Only fox and rabbit have been closed. A driver-face image already delivered belongs to the
    // current theme and must stay open.
    expect(delivered.filter((d) => d.close.mock.calls.length > 0)).toHaveLength(2);
  });

  it('releases an image that arrives after its theme was left, and ignores load errors', async () => {
    let resolveFox: (image: CanvasImageSource) => void = () => {};
    const fox = image('fox');
    const loaded: string[] = [];
    const { controller, update } = setup({
      loadArtwork: (name) => {
        loaded.push(name);
        // The promise executor runs at once, so resolveFox is usable as soon as fox appears in the
        // loaded list. The rabbit load fails instead, which covers the error path in the same run.
        return name === 'fox' ? new Promise((resolve) => (resolveFox = resolve)) : Promise.reject(new Error('missing'));
      },
    });
    update({ style: 9 });
    // Follows straight after the first update, so the theme is left before either load has begun.
    update({ style: 3 });
    // The artwork's code arrives later; by then the theme has been left.
    await vi.waitFor(() => expect(loaded).toEqual(['fox', 'rabbit']), arrival);
    expect(controller.artworkNames).toEqual([]);
    resolveFox(fox);
    await vi.waitFor(() => expect(fox.close).toHaveBeenCalled(), arrival);
    expect(controller.resources.images.size).toBe(0);
    // Neither the late fox nor the failed rabbit may raise the version, since that would repaint a
    // theme that draws no artwork.
    expect(controller.resources.version.value).toBe(0);
  });
});

/** A scene at 300 × 100 whose static layers are drawn on recording surfaces. */
function layeredSetup(reportFailure: (error: unknown) => void = () => {}) {
  // Spying on the prototype reaches the painter the controller makes for itself, and the real
  // paint still runs. Nothing here restores the spy, so its calls are cleared to start each setup
  // from zero.
  const paints = vi.spyOn(_GaugePainter.prototype, 'paint');
  paints.mockClear();
  const frames = new ManualFrames();
  const initial = speed(40);
  const surfaces: RecordingContext[] = [];
  const controller = new GaugeSceneController(initial, {
    frames,
    loadArtwork: async () => null,
    reportFailure,
    // Gives each surface a context of its own, so a static layer drawn again shows up as one more
    // surface with a fillRect.
    createSurface: (width, height) => {
      const context = new RecordingContext();
      surfaces.push(context);
      return { canvas: { width, height }, context } as unknown as Surface;
    },
  });
  const live = new RecordingContext();
  controller.attachCanvas({ width: 0, height: 0, getContext: () => live });
  const inputs: SceneInputs = { ...testLook(), target: initial };
  // Passes a copy, so that a later Object.assign on the kept inputs cannot alter what the
  // controller was given before.
  controller.update({ ...inputs });
  controller.resize(300, 100);
  const update = (change: Partial<SceneInputs>) => {
    Object.assign(inputs, change);
    controller.update({ ...inputs });
  };
  // Each static layer is drawn on a surface of its own; each live frame is recorded once.
  const staticPaints = () => surfaces.filter((surface) => surface.ops('fillRect').length > 0).length;
  // Counts paint calls for the 'live' layer that go to a context other than the scene's canvas, so
  // drawing straight onto the canvas does not add to the number.
  const livePaints = () => paints.mock.calls.filter((call) => call[0] !== live && call[2] === 'live').length;
  return { frames, controller, surfaces, live, update, staticPaints, livePaints };
}

describe('layers', () => {
  it('draws only the live layer while the readings change, with one painter for the scene', () => {
    const { frames, controller, update, staticPaints, livePaints } = layeredSetup();
    const painter = controller.currentPainter;
    const before = staticPaints();
    for (const kph of [60, 90, 130]) {
      update({ target: speed(kph) });
      frames.advance(33);
    }
    frames.advance(300);
    expect(staticPaints()).toBe(before);
    // The three 33 ms steps and the final 300 ms step each draw a live frame, which makes at least
    // four.
    expect(livePaints()).toBeGreaterThan(3);
    expect(controller.currentPainter).toBe(painter);
  });

  // The size and artwork rows go past update, through resize and setImage, so the layers must also
  // be redrawn when no input has changed.
  it.each<[string, (s: ReturnType<typeof layeredSetup>) => void]>([
    ['theme', (s) => s.update({ style: 3 })],
    ['palette', (s) => s.update({ palette: 2 })],
    ['lighting', (s) => s.update({ night: false })],
    ['text scale', (s) => s.update({ textScale: 1.3 })],
    ['size', (s) => s.controller.resize(450, 150)],
    ['pixel ratio', (s) => s.update({ devicePixelRatio: 2 })],
    ['arrived artwork', (s) => s.controller.resources.setImage('fox', {} as CanvasImageSource)],
  ])('draws both layers again for a new %s', (_name, change) => {
    const s = layeredSetup();
    const [staticBefore, liveBefore] = [s.staticPaints(), s.livePaints()];
    change(s);
    // Exactly one more of each: a change that reached the controller by two routes and drew twice
    // would fail here as well.
    expect(s.staticPaints()).toBe(staticBefore + 1);
    expect(s.livePaints()).toBe(liveBefore + 1);
  });

  it('skips frames that move nothing by a device pixel, but always draws the last one', () => {
    const { frames, update, livePaints } = layeredSetup();
    const before = livePaints();
    // 0.05 km/h over a 240 km/h scale is well under a pixel on a 300-pixel-wide scene.
    update({ target: speed(40.05) });
    // Even if the scale ran across the full width, the needle would move 0.05 / 240 × 300 = 0.0625
    // pixels, so these frames are skipped.
    frames.advance(16);
    frames.advance(16);
    expect(livePaints()).toBe(before);
    // Passes the end of the ease. The last frame is drawn however small the move, so the scene
    // comes to rest on the exact target.
    frames.advance(300);
    expect(livePaints()).toBe(before + 1);
    update({ target: speed(60) });
    frames.advance(33);
    expect(livePaints()).toBe(before + 2);
    // At most one frame per telemetry interval (30 a second), whatever the display's rate.
    frames.advance(16);
    expect(livePaints()).toBe(before + 2);
    // Now 32 ms have passed since the last drawn frame. That is slightly under a thirtieth of a
    // second (33.3 ms) and must still count as a full interval, or a 60 Hz display would draw
    // every third frame instead of every second.
    frames.advance(16);
    expect(livePaints()).toBe(before + 3);
  });
});

describe('a face that throws', () => {
  it('leaves the frame and caption standing on every paint, and is reported once per scene', () => {
    const reports: unknown[] = [];
    // Saves and shifts the context, then throws without restoring it, so the painter is left to
    // undo both the open save and the 50-unit offset.
    const broken: GaugeFace = {
      live: (_p, c) => {
        c.save();
        c.translate(50, 50);
        throw new Error('broken face');
      },
    };
    withFace(0, broken, () => {
      const { frames, update, surfaces, live, livePaints } = layeredSetup((error) => reports.push(error));
      for (const kph of [60, 90]) {
        update({ target: speed(kph) });
        frames.advance(300);
      }
      expect(surfaces.at(-1)!.ops('fillRect').at(-1)!.args).toEqual([0, 0, 300, 100]);
      // At least one copy for the first sized paint and one for each of the two targets, so a
      // failure in one paint does not stop the next.
      expect(live.ops('drawImage').length).toBeGreaterThanOrEqual(3);
      expect(livePaints()).toBeGreaterThanOrEqual(3);
      // Drawn afresh after the failure: the caption sits where the frame puts it, not moved by the face.
      expect(live.texts().at(-1)!.at[0]).toBeLessThan(200);
      // Each save on the scene's canvas has been matched by a restore, so the failures leave no
      // state behind for later paints.
      expect(live.depth).toBe(0);
    });
    // The face threw on three or more live paints, yet the scene reports only the first failure,
    // so a broken face cannot flood the log.
    expect(reports).toHaveLength(1);
    expect((reports[0] as Error).message).toBe('broken face');
  });
});
