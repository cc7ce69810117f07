// Parts whose code is a chunk of its own, fetched the first time it is needed (a page on its
// first visit, a dialog when it first opens) rather than with the screen that holds it.
import { Suspense, createElement, use, useLayoutEffect, useState, type ComponentType } from 'react';
import { chunkLoader, type ChunkLoader } from './chunkLoader.ts';

/**
 * The component `loader` fetches, rendered once it has arrived: the wait ends in a plain update,
 * not a Suspense reveal, which React holds back for up to 300 ms after a fallback. A failed
 * fetch throws to the screen's failure boundary, whose next render tries again.
 */
export function ArrivedPart<P extends object>({ loader, props }: { loader: ChunkLoader<ComponentType<P>>; props: P }) {
  const [outcome, setOutcome] = useState<{ failure: unknown } | 'waiting' | 'arrived'>(loader.arrived ? 'arrived' : 'waiting');
  useLayoutEffect(() => {
    if (outcome !== 'waiting') return undefined;
    let mounted = true;
    loader.fetch().then(
      () => mounted && setOutcome('arrived'),
      (failure: unknown) => mounted && setOutcome({ failure }),
    );
    return () => {
      mounted = false;
    };
  }, [loader, outcome]);
  if (outcome === 'waiting') return null;
  if (outcome !== 'arrived') throw outcome.failure;
  // Arrived: `use` reads the settled fetch without suspending.
  return createElement(use(loader.fetch()), props);
}

/**
 * A dialog's component, fetched when first rendered; nothing shows until it has arrived. It
 * waits behind Suspense, not as an arrived part: mounted by an update of its own, as an arrived
 * part is, the preview dialog gave focus back to the wrong control when it closed.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const loader = chunkLoader(load);
  return function OnDemand(props: P) {
    return (
      <Suspense fallback={null}>
        <LoadedPart loader={loader} props={props} />
      </Suspense>
    );
  };
}

function LoadedPart<P extends object>({ loader, props }: { loader: ChunkLoader<ComponentType<P>>; props: P }) {
  // The component is the module's own, fetched once: the same on every render.
  return createElement(use(loader.fetch()), props);
}
