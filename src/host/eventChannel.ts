// The standard stream protocol on an event channel: `listen` starts the host's events,
// `cancel` stops them, each event arrives as a success envelope. A new connection to the
// host knows nothing of the old listen, so it is sent again on every (re)connect.
import { decodeEnvelope } from './codec.ts';
import type { BinaryMessenger } from './messenger.ts';
import { MethodChannel, asHostFailure } from './methodChannel.ts';
import type { HostValue } from './values.ts';

export interface Subscription {
  cancel(): void;
}

export class EventChannel {
  /** `listen` and `cancel` are plain method calls on the event channel's own name. */
  private readonly protocol: MethodChannel;

  constructor(
    readonly messenger: BinaryMessenger,
    readonly name: string,
  ) {
    this.protocol = new MethodChannel(messenger, name);
  }

  listen(onEvent: (event: HostValue) => void, onError: (failure: Error) => void = () => {}): Subscription {
    let active = true;
    const deliver = (bytes: Uint8Array) => {
      if (!active) return;
      let event: HostValue;
      try {
        event = decodeEnvelope(bytes);
      } catch (error) {
        onError(asHostFailure(error));
        return;
      }
      onEvent(event);
    };
    // A listen still on its way (say, queued until the first connection opens) covers the
    // connection it will arrive on; sending another would start the stream twice.
    let listenInFlight = false;
    const sendListen = () => {
      if (!active || listenInFlight) return;
      listenInFlight = true;
      this.protocol
        .invokeMethod('listen')
        .catch((error) => active && onError(error))
        .finally(() => (listenInFlight = false));
    };
    this.messenger.setMessageHandler(this.name, deliver);
    const stopWatching = this.messenger.onConnected(sendListen);
    sendListen();
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        stopWatching();
        this.messenger.setMessageHandler(this.name, null);
        // The host may already be gone; nothing waits for this reply.
        void this.protocol.invokeMethod('cancel').catch(() => {});
      },
    };
  }
}
