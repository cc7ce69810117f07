// The main run's home screen: the shell with the app's page table. Loaded on demand, so the
// cluster run never fetches page code.
import type { CarController } from '../host/controller.ts';
import { TarlinShell } from '../shell/TarlinShell.tsx';
import { SHELL_PAGES } from './shellPages.ts';

export function MainRun({ controller }: { controller: CarController }) {
  return <TarlinShell controller={controller} pages={SHELL_PAGES} />;
}
