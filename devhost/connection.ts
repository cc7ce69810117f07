// One app connected over the channel: a main window or a cluster window.
import type { WebSocket } from 'ws';
import { encodeFrame, type Frame } from '../src/host/wire.ts';

export type Run = 'main' | 'cluster';

export class AppConnection {
  page: string | null = null;
  listening = false;
  requests = 0;
  readonly connectedAt = new Date().toISOString();
  /** Settles when the socket is gone, so that answers that never come do not hold on forever. */
  readonly closed: Promise<void>;
  private markClosed!: () => void;

  constructor(
    readonly id: number,
    /** The route the app was opened with, as it tells the channel (`/channel?route=`). */
    readonly route: string,
    private readonly socket: WebSocket,
  ) {
    this.closed = new Promise((resolve) => (this.markClosed = resolve));
    socket.once('close', () => this.markClosed());
  }

  get run(): Run {
    return this.route.startsWith('/cluster') ? 'cluster' : 'main';
  }

  get open(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  send(frame: Frame): void {
    if (this.open) this.socket.send(encodeFrame(frame));
  }

  /** Drops the connection the hard way, as a lost link would. */
  drop(): void {
    this.socket.terminate();
  }
}
