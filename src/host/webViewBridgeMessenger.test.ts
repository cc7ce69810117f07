/*
 * Runs the messenger against a small in-memory native side, with the real frame, Base64 and method
 * codecs working in both directions. A call leaves through the bridge's `postMessage`, is decoded
 * and recorded there, and its answer comes back through the `onmessage` that the messenger's
 * constructor installed. The last two tests do without that native side: one has no bridge at all,
 * the other feeds raw data in by hand.
 */
import { describe, expect, it } from 'vitest';
import { decodeMethodCall, encodeSuccessEnvelope } from './codec.ts';
import { EventChannel } from './eventChannel.ts';
import { CONTROL_CHANNEL, EVENTS_CHANNEL, HostUnreachableError } from './messenger.ts';
import { MethodChannel } from './methodChannel.ts';
import { fromBase64, toBase64 } from './base64.ts';
import { WebViewBridgeMessenger, type WebViewBridge } from './webViewBridgeMessenger.ts';
import { decodeFrame, encodeFrame, FrameKind, type Frame } from './wire.ts';

/** A native side in miniature: answers `state`, has no other method, records the calls. */
function nativeSide(textOnly: boolean) {
  const calls: string[] = [];
  const bridge: WebViewBridge = {
    onmessage: null,
    // The error must be a TypeError: that is what makes the messenger switch to Base64 and send
    // the same frame again. Any other error would fail the call.
    postMessage(message) {
      if (textOnly && typeof message !== 'string') throw new TypeError('text only');
      const request = decodeFrame(typeof message === 'string' ? fromBase64(message) : new Uint8Array(message));
      const { method } = decodeMethodCall(request.payload);
      calls.push(`${request.channel} ${method}`);
      const answer: Frame =
        method === 'state' || method === 'listen'
          ? { kind: FrameKind.Reply, id: request.id, channel: request.channel, payload: encodeSuccessEnvelope(new Map([['ok', true]])) }
          : { kind: FrameKind.NoHandler, id: request.id, channel: request.channel, payload: new Uint8Array() };
      // Queued, so the reply arrives after `postMessage` has returned and not from inside it.
      queueMicrotask(() => deliver(encodeFrame(answer)));
    },
  };
  // `slice()` gives a buffer holding exactly the frame, since the messenger reads the whole buffer
  // it is handed.
  const deliver = (bytes: Uint8Array) => bridge.onmessage?.({ data: textOnly ? toBase64(bytes) : bytes.slice().buffer });
  return { bridge, calls, deliver };
}

describe('WebViewBridgeMessenger', () => {
  it.each([
    ['array buffers', false],
    ['Base64 texts on a web view that takes texts only', true],
  ])('carries calls, "no handler" and events as %s', async (_label, textOnly) => {
    const native = nativeSide(textOnly);
    const messenger = new WebViewBridgeMessenger(native.bridge, () => {});
    const control = new MethodChannel(messenger, CONTROL_CHANNEL);
    expect(await control.invokeMethod('state')).toEqual(new Map([['ok', true]]));
    await expect(control.invokeMethod('nothingHere')).rejects.toThrow(/nothingHere/);

    const events: unknown[] = [];
    new EventChannel(messenger, EVENTS_CHANNEL).listen((event) => events.push(event));
    // A push is routed by its channel, so the id 0 matches no request. Delivery is synchronous,
    // hence no wait before the check.
    native.deliver(encodeFrame({ kind: FrameKind.Push, id: 0, channel: EVENTS_CHANNEL, payload: encodeSuccessEnvelope(new Map([['type', 'telemetry']])) }));
    expect(events).toEqual([new Map([['type', 'telemetry']])]);
    await Promise.resolve();
    // One listen for the life of the page.
    expect(native.calls.filter((call) => call.endsWith(' listen'))).toEqual([`${EVENTS_CHANNEL} listen`]);
  });

  it('fails every call clearly when the page has no bridge', async () => {
    await expect(new WebViewBridgeMessenger(null).send(CONTROL_CHANNEL, new Uint8Array([1]))).rejects.toBeInstanceOf(HostUnreachableError);
  });

  it('drops and logs what it cannot read, and the call in flight still gets its reply', async () => {
    const lines: string[] = [];
    const bridge: WebViewBridge = { onmessage: null, postMessage: () => {} };
    const messenger = new WebViewBridgeMessenger(bridge, (line) => lines.push(line));
    const reply = messenger.send(CONTROL_CHANNEL, new Uint8Array([7]));
    // The first three fail while being read: 2 bytes are less than the 7-byte header, the text is
    // no Base64, and 42 is neither buffer nor text. The fourth is a sound reply, but no request 99
    // is waiting.
    for (const data of [new Uint8Array([2, 1]).buffer, 'not base64 !', 42, encodeFrame({ kind: FrameKind.Reply, id: 99, channel: CONTROL_CHANNEL, payload: new Uint8Array() }).buffer]) {
      bridge.onmessage!({ data });
    }
    expect(lines).toHaveLength(4);
    // Ids start at 1, so this answers the `send` above.
    bridge.onmessage!({ data: encodeFrame({ kind: FrameKind.Reply, id: 1, channel: CONTROL_CHANNEL, payload: new Uint8Array([5]) }).buffer });
    expect(await reply).toEqual(new Uint8Array([5]));
  });
});
