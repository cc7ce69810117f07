// Entry of index.html: the channel to the host, the failure hooks, then the root screen.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installErrorReporting } from './diagnostics.ts';
import { hostLink } from './hostMessenger.ts';
import { TarlinApp } from './TarlinApp.tsx';

const link = hostLink();
const { messenger } = link;
const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');

if (location.pathname === '/conformance') {
  // The host contract's checks instead of the app: a chunk of its own, never part of a run.
  void import('./conformance/showConformance.tsx').then(({ showConformance }) => showConformance(container, link, location.search));
} else {
  const screenFailureHooks = installErrorReporting(messenger);
  // StrictMode checks effects in development builds and costs nothing in the shipped one.
  createRoot(container, screenFailureHooks).render(
    <StrictMode>
      <TarlinApp messenger={messenger} route={location.pathname} />
    </StrictMode>,
  );
}
