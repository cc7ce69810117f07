// One app connected over the channel: a main window or a cluster window. What it is sent
// waits in the socket's queue until it reads; an app that reads slowly gets only the latest
// telemetry, its further requests wait until it has read its replies, and one that stops
// reading is cut off before its queue costs the others.
import type { Socket } from 'node:net';
import type { WebSocket } from 'ws';
import { encodeFrame, type Frame } from '../src/host/wire.ts';

export type Run = 'main' | 'cluster';

/** Queued bytes past which telemetry waits, and only the latest event is kept. */
export const TELEMETRY_BACKLOG = 64 * 1024;
/** Queued bytes past which the app's requests are not read until it has read its replies. */
export const READ_PAUSE = 1024 * 1024;
/** An app that reads nothing for this long while its requests wait is cut off; reading slowly is fine. */
export const STALL_MS = 5000;
/** Queued bytes past which the app is taken as not reading and cut off. */
export const QUEUE_LIMIT = 16 * 1024 * 1024;
/** Calls received and not yet handled past which the app's further frames are not read. */
export const CALLS_WAITING_LIMIT = 64;
/** Bytes of such calls past which the same holds: a frame may be large. */
export const CALL_BYTES_WAITING_LIMIT = 4 * 1024 * 1024;

export class AppConnection {
  page: string | null = null;
  listening = false;
  requests = 0;
  readonly connectedAt = new Date().toISOString();
  /** Set when the devhost cut the app off for not reading. */
  cutOff = false;
  /** The newest telemetry frame, held while the queue is too long to take it. */
  private heldTelemetry: Uint8Array | null = null;
  /** Runs while the app's requests wait for it to read; cuts it off when it never does. */
  private stall: NodeJS.Timeout | null = null;
  /** Heard from since the last liveness check: a message or an answer to a ping. */
  private heard = true;
  /** When the app last sent a message; answering pings alone does not hold a slot for ever. */
  private lastMessageAt = Date.now();
  /** Calls received and not yet started, and their bytes. */
  private callsWaiting = 0;
  private callBytesWaiting = 0;
  /** Reading stopped because too many of its calls wait to be handled. */
  private pausedForCalls = false;
  /** The TCP socket under the WebSocket while its writes of this turn are held together. */
  private corked: Socket | null = null;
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
    socket.on('pong', () => (this.heard = true));
    socket.on('message', () => {
      this.heard = true;
      this.lastMessageAt = Date.now();
    });
    socket.once('close', () => {
      if (this.stall !== null) clearTimeout(this.stall);
      this.markClosed();
    });
  }

  get run(): Run {
    return this.route.startsWith('/cluster') ? 'cluster' : 'main';
  }

  get open(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  callArrived(bytes: number): void {
    this.callsWaiting += 1;
    this.callBytesWaiting += bytes;
    const full = this.callsWaiting >= CALLS_WAITING_LIMIT || this.callBytesWaiting > CALL_BYTES_WAITING_LIMIT;
    if (full && !this.pausedForCalls) {
      this.pausedForCalls = true;
      this.socket.pause();
    }
  }

  callStarted(bytes: number): void {
    this.callsWaiting -= 1;
    this.callBytesWaiting -= bytes;
    const down = this.callsWaiting <= CALLS_WAITING_LIMIT / 2 && this.callBytesWaiting <= CALL_BYTES_WAITING_LIMIT / 2;
    if (this.pausedForCalls && down) {
      this.pausedForCalls = false;
      // Still paused while its replies wait to be read.
      if (this.stall === null) this.socket.resume();
    }
  }

  send(frame: Frame): void {
    this.push(encodeFrame(frame));
  }

  /** Queues an encoded frame; held telemetry goes first, so events keep their order. */
  push(bytes: Uint8Array): void {
    if (!this.open) return;
    this.releaseTelemetry();
    this.write(bytes);
  }

  /** Queues a telemetry frame, or holds it in place of the one held before. */
  pushTelemetry(bytes: Uint8Array): void {
    if (!this.open) return;
    if (this.socket.bufferedAmount > TELEMETRY_BACKLOG) this.heldTelemetry = bytes;
    else this.push(bytes);
  }

  private write(bytes: Uint8Array): void {
    const queued = this.socket.bufferedAmount;
    // One large reply to an app that keeps up is fine; a growing queue is not.
    if (queued > 0 && queued + bytes.length > QUEUE_LIMIT) {
      this.cut();
      return;
    }
    this.holdWritesForThisTurn();
    this.socket.send(bytes, () => this.drained());
    if (this.stall === null && this.socket.bufferedAmount > READ_PAUSE) {
      this.socket.pause();
      this.stall = setTimeout(() => this.cut(), STALL_MS);
    }
  }

  /**
   * Everything sent to this app in one turn of the event loop (its replies, the broadcasts of
   * that turn) goes out in one write: under load the writes, one per frame, cost more than all
   * the rest. The socket is corked until the turn's I/O is done.
   */
  private holdWritesForThisTurn(): void {
    // The WebSocket's own TCP socket; absent for the test doubles.
    const raw = (this.socket as unknown as { _socket?: Socket })._socket;
    if (this.corked !== null || raw === undefined || raw.destroyed) return;
    this.corked = raw;
    raw.cork();
    setImmediate(() => {
      this.corked = null;
      raw.uncork();
    });
  }

  private cut(): void {
    this.cutOff = true;
    this.drop();
  }

  private releaseTelemetry(): void {
    const held = this.heldTelemetry;
    if (held === null) return;
    this.heldTelemetry = null;
    this.write(held);
  }

  /**
   * After a write went out, the app is reading: its requests are read again once the queue is
   * short, until then its time to read the rest starts afresh; held telemetry follows.
   */
  private drained(): void {
    if (!this.open) return;
    const queued = this.socket.bufferedAmount;
    if (this.stall !== null) {
      clearTimeout(this.stall);
      this.stall = null;
      if (queued <= READ_PAUSE / 2) {
        if (!this.pausedForCalls) this.socket.resume();
      }
      else this.stall = setTimeout(() => this.cut(), STALL_MS);
    }
    if (queued <= TELEMETRY_BACKLOG) this.releaseTelemetry();
  }

  /**
   * One liveness check: an app silent since the last one (no message, no answer to its ping),
   * or one that has sent no message for `quietMs`, is dropped; any other is pinged. Checked
   * every half of the idle limit, so a silent app goes within that limit.
   */
  checkAlive(quietMs: number): boolean {
    if (!this.heard || Date.now() - this.lastMessageAt > quietMs) {
      this.drop();
      return false;
    }
    this.heard = false;
    this.socket.ping();
    return true;
  }

  /** Drops the connection the hard way, as a lost link would. */
  drop(): void {
    this.socket.terminate();
  }
}
