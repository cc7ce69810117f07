// A page whose code is a chunk of its own: fetched on its first visit, or before that by
// `prefetch` while the app is idle. It renders nothing until first shown, and stays once it
// has been, so the main run starts with the first page's code only.
import { useState, type ComponentType } from 'react';
import type { PageProps } from '../ui/page/PageProps.ts';
import { ArrivedPart } from '../ui/services/onDemand.tsx';
import { chunkLoader } from '../ui/services/chunkLoader.ts';

export interface LazyPage {
  Page: ComponentType<PageProps>;
  /** Fetches the page's code without showing it. */
  prefetch(): Promise<unknown>;
}

export function lazyPage(load: () => Promise<ComponentType<PageProps>>): LazyPage {
  const loader = chunkLoader(load);

  function Page(props: PageProps) {
    const [visited, setVisited] = useState(props.active);
    if (props.active && !visited) setVisited(true);
    if (!visited) return null;
    return <ArrivedPart loader={loader} props={props} />;
  }

  return { Page, prefetch: () => loader.fetch().catch(() => {}) };
}
