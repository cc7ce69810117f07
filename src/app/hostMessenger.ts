// The run's transport: the head unit's web-view bridge when the page has one, otherwise the
// devhost's WebSocket.
import type { BinaryMessenger } from '../host/messenger.ts';
import { pageBridge, WebViewBridgeMessenger } from '../host/webViewBridgeMessenger.ts';
import { WebSocketMessenger } from '../host/websocketMessenger.ts';

export type Transport = 'bridge' | 'websocket';

export interface HostLink {
  transport: Transport;
  messenger: BinaryMessenger;
  /** Opens a further connection; none over the bridge, which is one for the page. */
  connect: (() => BinaryMessenger & { close(): void }) | null;
}

// The route tells the host's console which window (main or cluster) this connection is.
function channelUrl(): string {
  const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
  return `${scheme}://${location.host}/channel?route=${encodeURIComponent(location.pathname)}`;
}

export function hostLink(): HostLink {
  const bridge = pageBridge();
  if (bridge) return { transport: 'bridge', messenger: new WebViewBridgeMessenger(bridge), connect: null };
  const connect = () => new WebSocketMessenger(channelUrl());
  return { transport: 'websocket', messenger: connect(), connect };
}
