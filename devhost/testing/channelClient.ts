// A bare channel client for tests: raw frames and method calls over a real WebSocket.
import { WebSocket } from 'ws';
import { decodeEnvelope, encodeMethodCall } from '../../src/host/codec.ts';
import { CONTROL_CHANNEL, EVENTS_CHANNEL } from '../../src/host/messenger.ts';
import { decodeFrame, encodeFrame, FrameKind, type Frame } from '../../src/host/wire.ts';
import { asMap, type HostMap, type HostValue } from '../../src/host/values.ts';

/**
 * An error envelope becomes a value here, not a rejection, so a test can compare its code; result
 * turns it back into a throw.
 */
export type Reply = { kind: 'result'; value: HostValue } | { kind: 'error'; code: string; message: string | null } | { kind: 'noHandler' };

/**
 * One message listener sorts the frames: pushes go to events, anything else to the request with
 * the same id. Nothing in the class trims events, so its length at one moment serves later as
 * since for nextEvent.
 */
export class ChannelClient {
  private nextId = 1;
  private readonly pending = new Map<number, (frame: Frame) => void>();
  readonly events: HostMap[] = [];
  private eventWaiters: (() => void)[] = [];

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data: Buffer) => {
      const frame = decodeFrame(new Uint8Array(data));
      if (frame.kind === FrameKind.Push) {
        this.events.push(asMap(decodeEnvelope(frame.payload)));
        // Every push wakes every waiter, whatever the event's type; each looks again and queues
        // itself anew if its event has not come.
        for (const wake of this.eventWaiters.splice(0)) wake();
        return;
      }
      // A frame whose id has no entry, such as a second reply to one request, is dropped.
      this.pending.get(frame.id)?.(frame);
      this.pending.delete(frame.id);
    });
  }

  /** `from` is the local address to connect from (another loopback address, say). */
  static async connect(url: string, route = '/', from?: string): Promise<ChannelClient> {
    // Only the leading http is replaced, so https becomes wss.
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/channel?route=${encodeURIComponent(route)}`, { localAddress: from });
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    return new ChannelClient(socket);
  }

  sendRaw(bytes: Uint8Array | string): void {
    this.socket.send(bytes);
  }

  request(channel: string, payload: Uint8Array): Promise<Frame> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      // Stored under its own id before sending, so calls may overlap and be answered in any order.
      this.pending.set(id, resolve);
      this.socket.send(encodeFrame({ kind: FrameKind.Request, id, channel, payload }));
    });
  }

  async call(method: string, args: HostValue = new Map(), channel = CONTROL_CHANNEL): Promise<Reply> {
    const frame = await this.request(channel, encodeMethodCall(method, args));
    if (frame.kind === FrameKind.NoHandler) return { kind: 'noHandler' };
    // decodeEnvelope throws on an error envelope, and that error carries the code and message
    // returned below.
    try {
      return { kind: 'result', value: decodeEnvelope(frame.payload) };
    } catch (error) {
      const failure = error as { code: string; hostMessage: string | null };
      return { kind: 'error', code: failure.code, message: failure.hostMessage };
    }
  }

  /** The result map of a call that must succeed. */
  async result(method: string, args: HostValue = new Map()): Promise<HostMap> {
    const reply = await this.call(method, args);
    if (reply.kind !== 'result') throw new Error(`${method}: ${JSON.stringify(reply)}`);
    return asMap(reply.value);
  }

  listen(): Promise<Reply> {
    return this.call('listen', null, EVENTS_CHANNEL);
  }

  /** Resolves with the first event of `type` that arrives after `since` events. */
  async nextEvent(type: string, since = 0, timeoutMs = 5000): Promise<HostMap> {
    // One deadline covers the whole wait, so a stream of other events cannot stretch it.
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      // Searching from since each time also finds an event that arrived before this call.
      const event = this.events.slice(since).find((candidate) => candidate.get('type') === type);
      if (event) return asMap(event.get('data'));
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no ${type} event within ${timeoutMs} ms`);
      await new Promise<void>((wake) => {
        // The timer only wakes the loop, which looks once more before it gives up.
        const timer = setTimeout(wake, left);
        this.eventWaiters.push(() => {
          clearTimeout(timer);
          wake();
        });
      });
    }
  }

  close(): void {
    this.socket.close();
  }
}
