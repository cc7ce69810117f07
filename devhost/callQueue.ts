// The apps' calls, handled in slices of a few milliseconds per turn of the event loop. Handled
// as they arrive, 500 busy apps fill whole turns with calls: the telemetry timer then fires
// late (a turn of 45 ms gives 22 Hz, not 30) and static files wait behind them. In slices,
// timers and new requests get their turn in between.
const SLICE_MS = 8;

export class CallQueue {
  private readonly waiting: (() => void)[] = [];
  private head = 0;
  private scheduled = false;

  constructor(private readonly log: (line: string) => void) {}

  get length(): number {
    return this.waiting.length - this.head;
  }

  add(task: () => void): void {
    this.waiting.push(task);
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // After this turn's I/O; a slice that runs out of time hands on to the next turn.
    setImmediate(() => this.slice());
  }

  private slice(): void {
    this.scheduled = false;
    const end = performance.now() + SLICE_MS;
    while (this.head < this.waiting.length && performance.now() < end) {
      const task = this.waiting[this.head];
      this.waiting[this.head++] = noop;
      try {
        task();
      } catch (error) {
        this.log(`[channel] a call failed to start: ${(error as Error).stack ?? error}`);
      }
    }
    if (this.head === this.waiting.length) {
      this.waiting.length = 0;
      this.head = 0;
    } else {
      if (this.head > 4096) {
        this.waiting.splice(0, this.head);
        this.head = 0;
      }
      this.schedule();
    }
  }
}

const noop = () => {};
