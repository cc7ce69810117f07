// The seam between the application and its host: bytes on named channels.
export const APP_ID = 'app.tarlin';
export const CONTROL_CHANNEL = `${APP_ID}/control`;
export const EVENTS_CHANNEL = `${APP_ID}/events`;

/** Raised when the transport cannot reach the host (down, dropped, closed). */
export class HostUnreachableError extends Error {
  override name = 'HostUnreachableError';
}

export interface BinaryMessenger {
  /**
   * Sends bytes on a channel. Resolves to the reply bytes, or null when the host has no
   * handler; rejects with HostUnreachableError when the connection is down or drops.
   */
  send(channel: string, message: Uint8Array): Promise<Uint8Array | null>;
  /** Receives what the host pushes on a channel; null removes the handler. */
  setMessageHandler(channel: string, handler: ((message: Uint8Array) => void) | null): void;
  /** Called each time the connection to the host is (re)established; returns an unsubscribe. */
  onConnected(listener: () => void): () => void;
  /** Called each time an open connection to the host is lost; returns an unsubscribe. */
  onDisconnected?(listener: () => void): () => void;
}
