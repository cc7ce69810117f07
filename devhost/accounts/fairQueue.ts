// Costly work (password hashes) one at a time, shared fairly: each client waits in its own
// line and the lines take turns, so a client that floods the queue delays another by at
// most one task per client ahead of it. Lines and the clients waiting are bounded.
import { MethodError } from '../args.ts';

export interface FairQueueLimits {
  /** Tasks one client may have waiting or running. */
  perClient: number;
  /** Clients that may wait at once. */
  clients: number;
  /** Clients that always find a place in the turn order (the head unit). */
  reserved?: readonly string[];
}

interface Waiting {
  start(): void;
}

export class FairQueue {
  /** Tasks not yet started, per client; insertion order is the turn order. */
  private readonly lines = new Map<string, Waiting[]>();
  /** Tasks waiting or running, per client. */
  private readonly held = new Map<string, number>();
  private running = false;

  constructor(
    private readonly limits: FairQueueLimits,
    readonly busy = () => new MethodError('busy', '请求过多，请稍后再试'),
  ) {}

  /** Whether a task of the client would be taken now. */
  hasRoom(client: string): boolean {
    const held = this.held.get(client) ?? 0;
    return held < this.limits.perClient && (held > 0 || this.held.size < this.limits.clients || (this.limits.reserved?.includes(client) ?? false));
  }

  /** Runs the task in the client's turn; refuses at once when the client's line or the queue is full. */
  run<T>(client: string, task: () => Promise<T>): Promise<T> {
    if (!this.hasRoom(client)) return Promise.reject(this.busy());
    this.held.set(client, (this.held.get(client) ?? 0) + 1);
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        // The place is given back before the caller hears, so its next task finds room.
        Promise.resolve()
          .then(task)
          .finally(() => {
            const left = (this.held.get(client) ?? 1) - 1;
            if (left === 0) this.held.delete(client);
            else this.held.set(client, left);
            this.running = false;
            this.next();
          })
          .then(resolve, reject);
      };
      const line = this.lines.get(client);
      if (line === undefined) this.lines.set(client, [{ start }]);
      else line.push({ start });
      this.next();
    });
  }

  private next(): void {
    if (this.running) return;
    const turn = this.lines.entries().next();
    if (turn.done === true) return;
    const [client, line] = turn.value;
    // The client goes to the back of the turn order (or leaves it) as its task starts.
    this.lines.delete(client);
    const waiting = line.shift()!;
    if (line.length > 0) this.lines.set(client, line);
    this.running = true;
    waiting.start();
  }
}
