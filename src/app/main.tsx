// Entry of index.html: the channel to the host, the failure hooks, then the run the route
// names. Each run is a chunk of its own, so the cluster run never loads React.
import { installErrorReporting } from './diagnostics.ts';
import { hostLink } from './hostMessenger.ts';
import { retryImport } from './retryImport.ts';
import { isClusterRoute } from './TarlinAppState.ts';

const link = hostLink();
const { messenger } = link;
const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
const route = location.pathname;

if (route === '/conformance') {
  // The host contract's checks instead of the app: a chunk of its own, never part of a run.
  void import('./conformance/showConformance.tsx').then(({ showConformance }) => showConformance(container, link, location.search));
} else {
  const hooks = installErrorReporting(messenger);
  if (isClusterRoute(route)) {
    void retryImport(() => import('./clusterRun.ts')).then(({ startClusterRun }) => startClusterRun({ container, messenger, route, screenFailed: (error) => hooks.onCaughtError(error, {}) }));
  } else {
    void retryImport(() => import('./mainRoot.tsx')).then(({ startMainRun }) => startMainRun(container, messenger, hooks, route));
  }
}
