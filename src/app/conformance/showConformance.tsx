// Entry of the conformance route, loaded only when the host opens /conformance.
import { createRoot } from 'react-dom/client';
import type { BinaryMessenger } from '../../host/messenger.ts';
import { ConformancePage } from './ConformancePage.tsx';

export function showConformance(
  container: HTMLElement,
  messenger: BinaryMessenger,
  /** Opens a connection of its own; none over a bridge that has only one. */
  connect: (() => BinaryMessenger & { close(): void }) | null,
  search: string,
): void {
  // ?only=codec,events runs some groups, as the command's --only does.
  const only = (new URLSearchParams(search).get('only') ?? '').split(',').filter(Boolean);
  document.title = 'Tarlin 协议一致性检查';
  createRoot(container).render(<ConformancePage messenger={messenger} openConnection={connect} only={only} />);
}
