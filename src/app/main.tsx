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
const screenFailureHooks = installErrorReporting(messenger);
const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
// StrictMode checks effects in development builds and costs nothing in the shipped one.
createRoot(container, screenFailureHooks).render(
  <StrictMode>
    <TarlinApp messenger={messenger} route={location.pathname} />
  </StrictMode>,
);
