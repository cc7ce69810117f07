// The main run's home screen: the shell with the app's page table and the message bar.
// Loaded on demand, so the cluster run never fetches page code or the message bar.
import type { CarController } from '../host/controller.ts';
import { TarlinShell } from '../shell/TarlinShell.tsx';
import { MessageHost } from '../ui/services/MessageHost.tsx';
import { SHELL_PAGES } from './shellPages.ts';

export function MainRun({ controller }: { controller: CarController }) {
  return (
    <MessageHost>
      <TarlinShell controller={controller} pages={SHELL_PAGES} />
    </MessageHost>
  );
}
