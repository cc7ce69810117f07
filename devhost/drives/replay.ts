// Plays a drive file at its own timing: each frame is sent when the drive's clock reaches its
// offset, the drive's clock runs at the chosen speed, and only the block being played is in
// memory. The frames sent and their offsets depend only on the file and the seeks, never on
// timer jitter, so a replay repeats exactly.
import { DriveReader, type Frame } from './format.ts';

export interface Clock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

export const REPLAY_SPEEDS = [0.5, 1, 2, 4] as const;

export interface ReplayView {
  positionMs: number;
  durationMs: number;
  playing: boolean;
  ended: boolean;
  speed: number;
  loop: boolean;
}

export class DriveReplay {
  private blockIndex = 0;
  private frames: Frame[] = [];
  /** The next frame of `frames` to send. */
  private next = 0;
  private positionMs = 0;
  private playing = false;
  private ended = false;
  private speed = 1;
  private loop = false;
  private wallAnchor = 0;
  private driveAnchor = 0;
  private timer: unknown = null;

  constructor(
    private readonly reader: DriveReader,
    private readonly send: (frame: Frame) => void,
    private readonly clock: Clock = systemClock,
  ) {}

  get durationMs(): number {
    return this.reader.durationMs;
  }

  view(): ReplayView {
    return {
      positionMs: Math.round(this.driveNow()),
      durationMs: this.durationMs,
      playing: this.playing,
      ended: this.ended,
      speed: this.speed,
      loop: this.loop,
    };
  }

  play(): void {
    if (this.ended) this.seek(0);
    if (this.playing) return;
    this.playing = true;
    this.anchor(this.positionMs);
    this.advance();
  }

  pause(): void {
    if (!this.playing) return;
    this.positionMs = this.driveNow();
    this.playing = false;
    this.cancelTimer();
  }

  /** Shows the drive as it was at `offsetMs` at once, and plays on from there if playing. */
  seek(offsetMs: number): void {
    const target = Math.min(Math.max(0, offsetMs), this.durationMs);
    this.cancelTimer();
    this.ended = false;
    this.load(this.reader.blockAt(target));
    let shown: Frame | null = null;
    while (this.next < this.frames.length && this.frames[this.next].offsetMs <= target) shown = this.frames[this.next++];
    if (shown !== null) this.send(shown);
    this.positionMs = target;
    this.anchor(target);
    if (this.playing) this.advance();
  }

  setSpeed(speed: number): void {
    if (!(REPLAY_SPEEDS as readonly number[]).includes(speed)) throw new RangeError(`speed must be one of ${REPLAY_SPEEDS.join(', ')}`);
    this.positionMs = this.driveNow();
    this.speed = speed;
    this.anchor(this.positionMs);
    if (this.playing) {
      this.cancelTimer();
      this.advance();
    }
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
  }

  stop(): void {
    this.pause();
    this.reader.close();
  }

  private driveNow(): number {
    if (!this.playing) return this.positionMs;
    return Math.min(this.durationMs, this.driveAnchor + (this.clock.now() - this.wallAnchor) * this.speed);
  }

  private anchor(driveMs: number): void {
    this.driveAnchor = driveMs;
    this.wallAnchor = this.clock.now();
  }

  /** Sends every frame that is due, then waits for the next one. */
  private advance(): void {
    this.timer = null;
    const now = this.driveNow();
    for (;;) {
      if (this.next >= this.frames.length) {
        if (this.blockIndex + 1 < this.reader.blocks.length && this.load(this.blockIndex + 1)) continue;
        this.finish();
        return;
      }
      const frame = this.frames[this.next];
      if (frame.offsetMs > now) {
        this.timer = this.clock.setTimeout(() => this.advance(), (frame.offsetMs - now) / this.speed);
        return;
      }
      this.next++;
      this.positionMs = frame.offsetMs;
      this.send(frame);
    }
  }

  private finish(): void {
    if (this.loop && this.durationMs > 0) {
      this.seek(0);
      return;
    }
    this.positionMs = this.durationMs;
    this.playing = false;
    this.ended = true;
  }

  /** Decodes one block; a damaged block ends the drive where it starts. */
  private load(index: number): boolean {
    this.blockIndex = index;
    this.next = 0;
    try {
      this.frames = index < this.reader.blocks.length ? this.reader.frames(this.reader.blocks[index]) : [];
      return true;
    } catch {
      this.frames = [];
      return false;
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
