// An in-memory host for tests: method handlers by name, a record of every call, and events
// pushed on demand. Everything goes through the real codec, as on a real channel.
import {
  PlatformError,
  decodeMethodCall,
  encodeErrorEnvelope,
  encodeSuccessEnvelope,
} from './codec.ts';
import { CONTROL_CHANNEL, EVENTS_CHANNEL, HostUnreachableError, type BinaryMessenger } from './messenger.ts';
import { asMap, hostMap, type HostMap, type HostValue } from './values.ts';

/** Returns the result, or throws a PlatformError to send an error envelope. */
export type MemoryHandler = (args: HostMap, method: string) => HostValue | Promise<HostValue>;

export interface RecordedCall {
  method: string;
  args: HostMap;
}

export class MemoryMessenger implements BinaryMessenger {
  readonly calls: RecordedCall[] = [];
  /** Times the app sent `listen` on the events channel. */
  listenCount = 0;
  listening = false;
  reachable = true;
  private readonly handlers = new Map<string, MemoryHandler>();
  private readonly channelHandlers = new Map<string, (message: Uint8Array) => void>();
  private readonly connectedListeners = new Set<() => void>();

  /** Installs handlers; a plain value answers every call with itself. */
  handle(handlers: Record<string, MemoryHandler | HostValue>): this {
    for (const [method, handler] of Object.entries(handlers)) {
      this.handlers.set(method, typeof handler === 'function' ? handler : () => handler);
    }
    return this;
  }

  /** Makes `method` answer with an error envelope. */
  fail(method: string, code: string, message: string | null = null): this {
    return this.handle({
      [method]: () => {
        throw new PlatformError(code, message);
      },
    });
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  async send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    if (!this.reachable) throw new HostUnreachableError('Host unreachable');
    const call = decodeMethodCall(message);
    if (channel === EVENTS_CHANNEL) {
      if (call.method === 'listen') this.listenCount++;
      this.listening = call.method === 'listen';
      return encodeSuccessEnvelope(null);
    }
    if (channel !== CONTROL_CHANNEL) return null;
    const args = asMap(call.arguments);
    this.calls.push({ method: call.method, args });
    const handler = this.handlers.get(call.method);
    if (!handler) return null;
    try {
      return encodeSuccessEnvelope(await handler(args, call.method));
    } catch (error) {
      if (error instanceof PlatformError) return encodeErrorEnvelope(error.code, error.hostMessage, error.details);
      throw error;
    }
  }

  setMessageHandler(channel: string, handler: ((message: Uint8Array) => void) | null): void {
    if (handler) this.channelHandlers.set(channel, handler);
    else this.channelHandlers.delete(channel);
  }

  onConnected(listener: () => void): () => void {
    this.connectedListeners.add(listener);
    return () => this.connectedListeners.delete(listener);
  }

  /** Pretends the connection came back. */
  reconnect(): void {
    for (const listener of [...this.connectedListeners]) listener();
  }

  /** Pushes one event `{type, data}` if the app is listening. */
  emit(type: string, data: HostMap | Record<string, HostValue> = {}): void {
    this.emitRaw(hostMap({ type, data: data instanceof Map ? data : hostMap(data) }));
  }

  emitRaw(event: HostValue): void {
    if (this.listening) this.channelHandlers.get(EVENTS_CHANNEL)?.(encodeSuccessEnvelope(event));
  }

  emitError(code: string, message: string | null = null): void {
    if (this.listening) this.channelHandlers.get(EVENTS_CHANNEL)?.(encodeErrorEnvelope(code, message));
  }
}

/** A promise with its resolve and reject at hand, for replies a test releases itself. */
export function deferred<T>(): { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}
