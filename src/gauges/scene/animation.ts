// Moves the readings on show towards each new target. Frames are requested only while the
// shown readings differ from the target and the scene is visible.
import { Observable } from '../../host/observable.ts';
import { _ReadingTween, type _Readings } from '../readings.ts';
import { easeOutCubic } from '../../ui/motion/easing.ts';

export const READING_ANIMATION_MS = 220;

export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

/** Animation frames of the window, looked up at call time so that fake timers apply. */
export const windowFrames: FrameScheduler = {
  request: (callback) => globalThis.requestAnimationFrame(callback),
  cancel: (handle) => globalThis.cancelAnimationFrame(handle),
  now: () => globalThis.performance.now(),
};

export class _ReadingAnimation {
  /** The readings currently on show. */
  readonly animated: Observable<_Readings>;
  private target: _Readings;
  private readonly tween = new _ReadingTween();
  private startedAt = 0;
  private duration = 0;
  private frame: number | null = null;
  private visible = true;

  constructor(
    initial: _Readings,
    private readonly frames: FrameScheduler = windowFrames,
  ) {
    this.animated = new Observable(initial);
    this.target = initial;
  }

  get running(): boolean {
    return this.frame !== null;
  }

  /** The readings on show are the target: the animation has ended (or never started). */
  get atTarget(): boolean {
    return this.animated.value.equals(this.target);
  }

  /** Starts towards `target` from what is shown now, unless it equals the current target. */
  retarget(target: _Readings, duration: number): void {
    if (target.equals(this.target)) return;
    this.target = target;
    this.tween.begin = this.animated.value;
    this.tween.end = target;
    this.duration = duration;
    this.startedAt = this.frames.now();
    if (duration <= 0 || !this.visible) this.finish();
    else this.schedule();
  }

  /** A hidden scene does not animate: it jumps to the target and waits. */
  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    if (!visible) this.finish();
  }

  private schedule(): void {
    if (this.frame === null) this.frame = this.frames.request(this.tick);
  }

  private readonly tick = (now: number): void => {
    this.frame = null;
    const elapsed = Math.max(0, now - this.startedAt);
    const t = this.duration > 0 ? Math.min(1, elapsed / this.duration) : 1;
    this.show(this.tween.transform(easeOutCubic(t)));
    if (t < 1) this.schedule();
  };

  private finish(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.show(this.target);
  }

  private show(readings: _Readings): void {
    if (!readings.equals(this.animated.value)) this.animated.value = readings;
  }

  dispose(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.animated.dispose();
  }
}
