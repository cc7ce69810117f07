// The head unit's transport: the object the native side injects into the page
// (`tarlinBridge`, docs/webview-bridge.md), carrying the frames of wire.ts. Array buffers where
// the web view takes them, Base64 text where it takes texts only. The bridge lives as long
// as the page, so there is one connection and one `listen` for the page's life.
import { fromBase64, toBase64 } from './base64.ts';
import { HostUnreachableError, type BinaryMessenger } from './messenger.ts';
import { FrameKind, decodeFrame, encodeFrame } from './wire.ts';

/** What the native side's `addWebMessageListener` puts on the page. */
export interface WebViewBridge {
  postMessage(message: ArrayBuffer | string): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export const BRIDGE_NAME = 'tarlinBridge';

/** The bridge the head unit injected into this page, if it did. */
export function pageBridge(): WebViewBridge | null {
  const found = (globalThis as Record<string, unknown>)[BRIDGE_NAME] as WebViewBridge | undefined;
  return found && typeof found.postMessage === 'function' ? found : null;
}

interface Pending {
  resolve: (reply: Uint8Array | null) => void;
  reject: (error: Error) => void;
}

export class WebViewBridgeMessenger implements BinaryMessenger {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, (message: Uint8Array) => void>();
  /** Set once the web view refused an array buffer: it takes texts only. */
  private textOnly = false;

  constructor(
    private readonly bridge: WebViewBridge | null,
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {
    if (bridge) bridge.onmessage = (event) => this.receive(event.data);
  }

  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    if (!this.bridge) return Promise.reject(new HostUnreachableError('No web-view bridge: the page was not opened by the head unit'));
    const id = this.nextId;
    this.nextId = id >= 0xffffffff ? 1 : id + 1;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.post(encodeFrame({ kind: FrameKind.Request, id, channel, payload: message }));
      } catch (error) {
        this.pending.delete(id);
        reject(new HostUnreachableError(`Send failed: ${String(error)}`));
      }
    });
  }

  private post(frame: Uint8Array): void {
    if (!this.textOnly) {
      try {
        this.bridge!.postMessage(frame.buffer as ArrayBuffer);
        return;
      } catch (error) {
        // Older web views take texts only and refuse anything else with a TypeError.
        if (!(error instanceof TypeError)) throw error;
        this.textOnly = true;
      }
    }
    this.bridge!.postMessage(toBase64(frame));
  }

  private receive(data: unknown): void {
    let frame;
    try {
      if (typeof data !== 'string' && !(data instanceof ArrayBuffer)) throw new Error('neither an array buffer nor a text');
      frame = decodeFrame(typeof data === 'string' ? fromBase64(data) : new Uint8Array(data));
    } catch (error) {
      this.log(`[bridge] dropped a frame: ${(error as Error).message}`);
      return;
    }
    if (frame.kind === FrameKind.Push) {
      const handler = this.handlers.get(frame.channel);
      try {
        handler?.(frame.payload);
      } catch (error) {
        this.log(`[bridge] handler of ${frame.channel} failed: ${String(error)}`);
      }
      return;
    }
    const request = this.pending.get(frame.id);
    if (frame.kind === FrameKind.Request || !request) {
      this.log(`[bridge] dropped a frame of kind ${frame.kind} for request ${frame.id}`);
      return;
    }
    this.pending.delete(frame.id);
    request.resolve(frame.kind === FrameKind.Reply ? frame.payload : null);
  }

  setMessageHandler(channel: string, handler: ((message: Uint8Array) => void) | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** The bridge is there from the page's start and never comes back: nothing to tell. */
  onConnected(): () => void {
    return () => {};
  }
}
