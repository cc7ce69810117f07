// The devhost transport: one WebSocket carrying the frames of wire.ts. Replies find their
// requests by id; the socket comes back by itself after a drop, with growing pauses.
import { FrameKind, decodeFrame, encodeFrame, type Frame } from './wire.ts';
import { HostUnreachableError, type BinaryMessenger } from './messenger.ts';

/** The part of the WebSocket API used here; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  /**
   * Set to 'arraybuffer' on connecting: a browser socket delivers Blobs by default, and asBytes
   * refuses those.
   */
  binaryType: string;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
}

export interface WebSocketMessengerOptions {
  createSocket?: (url: string) => SocketLike;
  /** First pause before reconnecting; doubles on each failed attempt. */
  minDelayMs?: number;
  maxDelayMs?: number;
  /** An attempt that has not opened by then is given up (and retried). */
  connectTimeoutMs?: number;
  log?: (message: string, detail?: unknown) => void;
}

/**
 * The two ends of a send() promise, kept under the request id until a reply comes or the socket is
 * lost. A null reply stands for a NoHandler frame, not for a failure.
 */
interface Pending {
  resolve(reply: Uint8Array | null): void;
  reject(error: Error): void;
}

/**
 * The fields `socket` and `open` give the state together. A socket that is not open is an attempt
 * under way, and requests wait for it; no socket means a pause between attempts or a closed
 * channel, and requests fail at once. Handlers and listeners belong to the messenger, not to a
 * socket, so they outlive reconnects.
 */
export class WebSocketMessenger implements BinaryMessenger {
  private socket: SocketLike | null = null;
  private open = false;
  private closed = false;
  private delay: number;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private connectTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** Requests made while an attempt is under way wait for its outcome. */
  private waiting: Array<() => void> = [];
  private readonly handlers = new Map<string, (message: Uint8Array) => void>();
  private readonly connectedListeners = new Set<() => void>();
  private readonly disconnectedListeners = new Set<() => void>();
  private readonly createSocket: (url: string) => SocketLike;
  private readonly minDelay: number;
  private readonly maxDelay: number;
  private readonly connectTimeout: number;
  private readonly log: (message: string, detail?: unknown) => void;

  constructor(
    readonly url: string,
    options: WebSocketMessengerOptions = {},
  ) {
    this.createSocket = options.createSocket ?? ((address) => new WebSocket(address) as unknown as SocketLike);
    this.minDelay = options.minDelayMs ?? 250;
    this.maxDelay = options.maxDelayMs ?? 5000;
    this.connectTimeout = options.connectTimeoutMs ?? 5000;
    this.log = options.log ?? ((message, detail) => console.warn(`[channel] ${message}`, detail ?? ''));
    this.delay = this.minDelay;
    // The first attempt starts here, so a send() right after construction waits for its outcome
    // instead of failing.
    this.connect();
  }

  async send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    if (!this.open && this.socket !== null && !this.closed) {
      await new Promise<void>((resume) => this.waiting.push(resume));
    }
    // Read again after the wait: waiting requests are resumed when the attempt fails too, and then
    // the socket is null and the request is refused.
    const socket = this.socket;
    if (!this.open || socket === null) throw new HostUnreachableError('Not connected to the host');
    const id = this.nextId;
    // The frame header holds the id in 32 unsigned bits, so after 4294967295 the count goes back
    // to 1; 0 is not used.
    this.nextId = this.nextId >= 0xffffffff ? 1 : this.nextId + 1;
    return new Promise<Uint8Array | null>((resolve, reject) => {
      // Registered before sending, so that even a reply delivered during socket.send() finds its
      // request.
      this.pending.set(id, { resolve, reject });
      try {
        socket.send(encodeFrame({ kind: FrameKind.Request, id, channel, payload: message }));
      } catch (error) {
        this.pending.delete(id);
        reject(new HostUnreachableError(`Send failed: ${String(error)}`));
      }
    });
  }

  setMessageHandler(channel: string, handler: ((message: Uint8Array) => void) | null): void {
    // A channel has one handler at a time; a second call replaces the first.
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  onConnected(listener: () => void): () => void {
    // The listeners form a set: the same function added twice is held and called once, and either
    // returned function removes it.
    this.connectedListeners.add(listener);
    return () => this.connectedListeners.delete(listener);
  }

  onDisconnected(listener: () => void): () => void {
    this.disconnectedListeners.add(listener);
    return () => this.disconnectedListeners.delete(listener);
  }

  /** Stops for good: no reconnect, pending requests fail. */
  close(): void {
    // Set before lost() runs, so that a later connect() or scheduleReconnect() does nothing.
    this.closed = true;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    // lost() sets `socket` to null first, so the close event caused by the next line is ignored as
    // that of an old socket.
    this.lost('Channel closed');
    socket?.close();
  }

  private connect(): void {
    this.retryTimer = null;
    if (this.closed) return;
    let socket: SocketLike;
    try {
      socket = this.createSocket(this.url);
    } catch (error) {
      this.log('Cannot open the channel', error);
      // `socket` is still null here, so requests made during the pause fail at once rather than
      // wait.
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.binaryType = 'arraybuffer';
    // Closing a stuck attempt leads to its close event, and onclose then does the clean-up and
    // plans the retry.
    this.connectTimer = setTimeout(() => {
      if (this.socket === socket && !this.open) socket.close();
    }, this.connectTimeout);
    socket.onopen = () => {
      // Events of a socket that has been given up must not touch the state of its successor; the
      // other callbacks check the same.
      if (this.socket !== socket) return;
      this.clearConnectTimer();
      this.open = true;
      this.delay = this.minDelay;
      // Resuming resolves promises, so the waiting requests go out after this callback has
      // returned, behind whatever the connected listeners send directly.
      this.releaseWaiting();
      // Runs over a copy, so a listener may add or remove listeners without changing this round.
      for (const listener of [...this.connectedListeners]) this.safely(listener);
    };
    socket.onmessage = (event) => {
      if (this.socket === socket) this.receive(event.data);
    };
    // Nothing to do here: a WebSocket error is followed by a close event, which handles the loss.
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.lost('Connection to the host dropped');
      this.scheduleReconnect();
    };
  }

  /** Fails everything in flight at once: a dropped socket will never answer it. */
  private lost(reason: string): void {
    this.clearConnectTimer();
    const wasOpen = this.open;
    this.open = false;
    this.socket = null;
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const request of pending) request.reject(new HostUnreachableError(reason));
    // Must come after `open` and `socket` are reset, or the resumed requests would take the lost
    // socket for a usable one.
    this.releaseWaiting();
    // An attempt that never opened is not announced, so a disconnect is told only after a connect.
    if (wasOpen) for (const listener of [...this.disconnectedListeners]) this.safely(listener);
  }

  private scheduleReconnect(): void {
    if (this.closed || this.retryTimer !== null) return;
    const delay = this.delay;
    // The current pause is used and the next one doubled: with the defaults 250, 500, 1000, 2000,
    // 4000, then 5000 ms for each further try, until an open resets it to 250.
    this.delay = Math.min(this.delay * 2, this.maxDelay);
    this.retryTimer = setTimeout(() => this.connect(), delay);
  }

  private clearConnectTimer(): void {
    if (this.connectTimer !== null) clearTimeout(this.connectTimer);
    this.connectTimer = null;
  }

  private releaseWaiting(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resume of waiting) resume();
  }

  /**
   * Takes one incoming message. A bad frame is logged and dropped and the connection stays up.
   * Replies settle their request; pushes go to the channel's handler, or are dropped silently if
   * it has none.
   */
  private receive(data: unknown): void {
    let frame: Frame;
    try {
      frame = decodeFrame(asBytes(data));
    } catch (error) {
      this.log('Dropped a malformed frame', error);
      return;
    }
    switch (frame.kind) {
      case FrameKind.Reply:
      case FrameKind.NoHandler: {
        const request = this.pending.get(frame.id);
        if (!request) {
          this.log(`Dropped a reply for unknown request ${frame.id}`);
          return;
        }
        this.pending.delete(frame.id);
        // NoHandler resolves with null, so callers can tell a host that lacks the method from an
        // unreachable one, which rejects.
        request.resolve(frame.kind === FrameKind.Reply ? frame.payload : null);
        return;
      }
      case FrameKind.Push: {
        const handler = this.handlers.get(frame.channel);
        if (handler) this.safely(() => handler(frame.payload));
        return;
      }
      default:
        this.log(`Dropped a frame of kind ${frame.kind} the app does not accept`);
    }
  }

  private safely(action: () => void): void {
    try {
      action();
    } catch (error) {
      this.log('A channel handler failed', error);
    }
  }
}

function asBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // A view may cover only part of its buffer, so offset and length are passed on; without them
  // neighbouring bytes would be read as part of the frame.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  throw new Error(`Not a binary frame (${typeof data})`);
}

