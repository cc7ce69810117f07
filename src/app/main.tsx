// Entry of index.html: the channel to the host, the failure hooks, then the root screen.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { WebSocketMessenger } from '../host/websocketMessenger.ts';
import { installErrorReporting } from './diagnostics.ts';
import { TarlinApp } from './TarlinApp.tsx';

// The route tells the host's console which window (main or cluster) this connection is.
function channelUrl(): string {
  const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
  return `${scheme}://${location.host}/channel?route=${encodeURIComponent(location.pathname)}`;
}

const messenger = new WebSocketMessenger(channelUrl());
const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');

if (location.pathname === '/conformance') {
  // The host contract's checks instead of the app: a chunk of its own, never part of a run.
  const connect = () => new WebSocketMessenger(channelUrl());
  void import('./conformance/showConformance.tsx').then(({ showConformance }) => showConformance(container, messenger, connect, location.search));
} else {
  const screenFailureHooks = installErrorReporting(messenger);
  // StrictMode checks effects in development builds and costs nothing in the shipped one.
  createRoot(container, screenFailureHooks).render(
    <StrictMode>
      <TarlinApp messenger={messenger} route={location.pathname} />
    </StrictMode>,
  );
}
