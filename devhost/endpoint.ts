// The channel endpoint: frames in, method calls dispatched, envelopes out. Nothing an app
// sends can take the server down; malformed frames are dropped and logged.
import type { RawData, WebSocket } from 'ws';
import {
  CodecLimitError,
  decodeMethodCall,
  encodeErrorEnvelope,
  encodeSuccessEnvelope,
  type MethodCall,
} from '../src/host/codec.ts';
import { CONTROL_CHANNEL, EVENTS_CHANNEL } from '../src/host/messenger.ts';
import { decodeFrame, FrameKind, type Frame } from '../src/host/wire.ts';
import type { HostValue } from '../src/host/values.ts';
import { BAD_ARGUMENT, MethodError } from './args.ts';
import { CallQueue } from './callQueue.ts';
import { AppConnection } from './connection.ts';
import type { Host } from './host.ts';
import { methodNamed } from './methods/index.ts';
import type { Method } from './methods/types.ts';
import { sleep } from './sleep.ts';
import { storageFullRefusal } from './storage/storageFull.ts';
import { preview, previewText } from './preview.ts';
import { rateLimited, type Logger } from './rateLimitedLog.ts';
import { redact } from './redact.ts';
import type { RequestEntry } from './store.ts';

/**
 * What a call came to, before any encoding. `answer` turns it into a frame for the app and
 * `record` turns the same value into a log entry, so the two agree on its kind.
 */
type Outcome =
  | { kind: 'ok'; result: HostValue }
  | { kind: 'error'; code: string; message: string; details: HostValue }
  | { kind: 'noHandler' };

/** A view of a received message; decodeFrame copies what it keeps. */
function asBytes(data: RawData): Uint8Array {
  // ws may hand over a message as a list of buffers; they are joined first because a field can
  // straddle two of them.
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  // A Buffer can be a window into a larger shared ArrayBuffer, so offset and length must go along;
  // `data.buffer` alone would also expose the neighbouring bytes.
  return data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/** The refusal of a call that is well formed but carries more than a host value may hold. */
function limitRefusal(error: CodecLimitError): Outcome {
  // The app gets the code for bad arguments here, while a payload that cannot be parsed at all
  // gets `bad_request` in `receive`.
  return {
    kind: 'error',
    code: BAD_ARGUMENT,
    message: error.limit === 'integer' ? '参数中的整数超出 64 位范围' : '参数中的元素过多',
    details: null,
  };
}

export const IDLE_MS = 30_000;
/**
 * An app that sends nothing for this long is dropped even though it answers pings. A window
 * in use asks something every 30 s (the cluster its night state, the main run its
 * diagnostics); one left in the background reconnects when it next acts.
 */
export const QUIET_MS = 10 * 60_000;

export class Endpoint {
  private nextId = 1;
  /** For what happens per frame: an app can send a flood of bad ones. */
  private readonly log: Logger;
  /**
   * One queue serves all connections of this endpoint.
   */
  private readonly calls: CallQueue;
  private readonly liveness: NodeJS.Timeout;

  constructor(
    private readonly host: Host,
    /** For what happens once per connection. */
    private readonly connectionLog: Logger,
    private readonly methods: (name: string) => Method | undefined = methodNamed,
    /** An app silent for this long, not even answering a ping, is dropped. */
    private readonly idleMs = IDLE_MS,
    /** An app that sends no message for this long is dropped. */
    private readonly quietMs = QUIET_MS,
  ) {
    this.log = rateLimited(connectionLog);
    this.calls = new CallQueue(this.log);
    this.liveness = setInterval(() => this.checkAlive(), idleMs / 2).unref();
  }

  /** Drops apps that answered nothing, not even a ping, within the idle limit, or sent nothing within the quiet one. */
  private checkAlive(): void {
    let dropped = 0;
    for (const connection of this.host.connections) if (!connection.checkAlive(this.quietMs)) dropped += 1;
    if (dropped > 0) {
      this.connectionLog(`[channel] dropped ${dropped} connection(s) that answered nothing for ${this.idleMs / 1000} s or sent nothing for ${this.quietMs / 1000} s`);
    }
  }

  close(): void {
    // Ends only the idle sweep; open connections and queued calls are left as they are.
    clearInterval(this.liveness);
  }

  accept(socket: WebSocket, route: string): AppConnection {
    const connection = new AppConnection(this.nextId++, route, socket);
    this.host.connect(connection);
    socket.on('message', (data, isBinary) => {
      if (!isBinary) {
        this.log(`[channel ${connection.id}] dropped a text message`);
        return;
      }
      let frame: Frame;
      try {
        frame = decodeFrame(asBytes(data));
      } catch (error) {
        this.log(`[channel ${connection.id}] dropped a malformed frame: ${(error as Error).message}`);
        return;
      }
      // An app with many calls waiting is not read until they are handled.
      const size = frame.payload.length;
      connection.callArrived(size);
      this.calls.add(() => {
        connection.callStarted(size);
        if (!connection.open) return;
        void this.receive(connection, frame).catch((error) => {
          this.log(`[channel ${connection.id}] failed to answer: ${(error as Error).stack ?? error}`);
        });
      });
    });
    socket.on('error', (error) => this.connectionLog(`[channel ${connection.id}] socket error: ${error.message}`));
    socket.on('close', () => {
      this.host.disconnect(connection);
      if (connection.cutOff) this.connectionLog(`[channel ${connection.id}] cut off: it stopped reading what it was sent`);
    });
    return connection;
  }

  private async receive(connection: AppConnection, frame: Frame): Promise<void> {
    if (frame.kind !== FrameKind.Request) {
      this.log(`[channel ${connection.id}] dropped a frame of kind ${frame.kind}`);
      return;
    }
    if (frame.channel !== CONTROL_CHANNEL && frame.channel !== EVENTS_CHANNEL) {
      // An unknown channel is answered but neither counted in `requests` nor recorded.
      this.answer(connection, frame, { kind: 'noHandler' });
      return;
    }
    let call: MethodCall;
    try {
      call = decodeMethodCall(frame.payload);
    } catch (error) {
      this.log(`[channel ${connection.id}] unreadable method call: ${(error as Error).message}`);
      const refusal: Outcome =
        error instanceof CodecLimitError
          ? limitRefusal(error)
          : { kind: 'error', code: 'bad_request', message: '无法解析的请求', details: null };
      this.answer(connection, frame, refusal);
      return;
    }
    // Counts calls that could be decoded, including those that later fail or find no handler.
    connection.requests += 1;
    const started = performance.now();
    const outcome =
      frame.channel === EVENTS_CHANNEL ? this.stream(connection, call) : await this.dispatch(connection, call);
    // The reply goes out before the call is recorded, so logging cannot delay it.
    this.answer(connection, frame, outcome);
    this.record(connection, frame.channel, call, outcome, performance.now() - started);
  }

  /** The standard stream protocol: `listen` starts this app's events, `cancel` stops them. */
  private stream(connection: AppConnection, call: MethodCall): Outcome {
    // Only a flag changes, so a repeated `listen` or `cancel` has no further effect and still
    // succeeds.
    if (call.method === 'listen') connection.listening = true;
    else if (call.method === 'cancel') connection.listening = false;
    else return { kind: 'noHandler' };
    return { kind: 'ok', result: null };
  }

  private async dispatch(connection: AppConnection, call: MethodCall): Promise<Outcome> {
    const fault = this.host.faults.take(call.method);
    if (fault.delayMs > 0) {
      await Promise.race([sleep(fault.delayMs), connection.closed]);
    }
    if (fault.noHandler) return { kind: 'noHandler' };
    if (fault.failure) return { kind: 'error', ...fault.failure, details: null };
    const method = this.methods(call.method);
    if (method === undefined) return { kind: 'noHandler' };
    try {
      const result = await method({ arguments: call.arguments, host: this.host, connection });
      return { kind: 'ok', result };
    } catch (error) {
      // A write that found no room: the call is refused, the devhost goes on.
      const refusal = error instanceof MethodError ? error : this.host.store.space.noteFailure(error) ? storageFullRefusal() : null;
      if (refusal !== null) return { kind: 'error', code: refusal.code, message: refusal.message, details: refusal.details };
      this.log(`[channel ${connection.id}] ${call.method} failed: ${(error as Error).stack ?? error}`);
      return { kind: 'error', code: 'internal_error', message: '车机内部错误', details: null };
    }
  }

  private answer(connection: AppConnection, frame: Frame, outcome: Outcome): void {
    if (outcome.kind === 'noHandler') {
      // The frame kind alone carries the meaning here, so the payload is empty.
      connection.send({ kind: FrameKind.NoHandler, id: frame.id, channel: frame.channel, payload: new Uint8Array(0) });
      return;
    }
    let payload: Uint8Array;
    try {
      payload =
        outcome.kind === 'ok'
          ? encodeSuccessEnvelope(outcome.result)
          : encodeErrorEnvelope(outcome.code, outcome.message, outcome.details);
    } catch (error) {
      // A reply the codec cannot carry is the devhost's bug; the app still gets an answer.
      this.log(`[channel ${connection.id}] reply not encodable: ${(error as Error).message}`);
      // Built from fixed strings, with nothing taken from the outcome that could not be encoded.
      payload = encodeErrorEnvelope('internal_error', '车机内部错误');
    }
    connection.send({ kind: FrameKind.Reply, id: frame.id, channel: frame.channel, payload });
  }

  /**
   * Arguments and results go through `redact` before `preview`, so the log entry is made from the
   * redacted value.
   */
  private record(connection: AppConnection, channel: string, call: MethodCall, outcome: Outcome, durationMs: number) {
    const entry: RequestEntry = {
      at: new Date().toISOString(),
      connection: connection.id,
      channel: previewText(channel),
      method: previewText(call.method),
      arguments: preview(redact(call.arguments)),
      outcome: outcome.kind,
      result: outcome.kind === 'ok' ? preview(redact(outcome.result)) : null,
      errorCode: outcome.kind === 'error' ? previewText(outcome.code) : null,
      errorMessage: outcome.kind === 'error' ? previewText(outcome.message) : null,
      durationMs,
    };
    // The app already has its reply, so a failing store costs only the log entry.
    try {
      this.host.store.logRequest(entry);
    } catch (error) {
      this.log(`[channel ${connection.id}] request log failed: ${(error as Error).message}`);
    }
  }
}
