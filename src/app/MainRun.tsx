// The main run's home screen: the shell with the app's page table and the message bar.
// Loaded on demand, so the cluster run never fetches page code or the message bar; the pages
// it does not show at once are fetched while it is idle.
import { useEffect } from 'react';
import type { CarController } from '../host/controller.ts';
import { TarlinShell } from '../shell/TarlinShell.tsx';
import { MessageHost } from '../ui/services/MessageHost.tsx';
import { runWhenIdle } from './idlePrefetch.ts';
import { PAGE_PREFETCHES, SHELL_PAGES } from './shellPages.ts';

export function MainRun({ controller }: { controller: CarController }) {
  useEffect(() => runWhenIdle(PAGE_PREFETCHES), []);
  return (
    <MessageHost>
      <TarlinShell controller={controller} pages={SHELL_PAGES} />
    </MessageHost>
  );
}
