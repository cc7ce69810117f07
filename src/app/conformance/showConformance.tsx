// Entry of the conformance route, loaded only when the host opens /conformance.
import { createRoot } from 'react-dom/client';
import { Probe } from '../../host/conformance/probe.ts';
import type { HostLink } from '../hostMessenger.ts';
import { ConformancePage } from './ConformancePage.tsx';

export function showConformance(container: HTMLElement, { messenger, connect, transport }: HostLink, search: string): void {
  const openConnection =
    connect &&
    (() => {
      const own = connect();
      return { probe: new Probe(own), close: () => own.close() };
    });
  // ?only=codec,events runs some groups, as the command's --only does.
  const only = (new URLSearchParams(search).get('only') ?? '').split(',').filter(Boolean);
  document.title = 'Tarlin 协议一致性检查';
  createRoot(container).render(<ConformancePage messenger={messenger} openConnection={openConnection} only={only} transport={transport} />);
}
