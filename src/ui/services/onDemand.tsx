// Parts whose code is a chunk of its own, fetched the first time it is needed (a page on its
// first visit, a dialog when it first opens) rather than with the screen that holds it.
import { Suspense, createElement, use, type ComponentType } from 'react';

export interface ChunkLoader<T> {
  /** The pending fetch; a failed fetch is forgotten, so the next call tries again. */
  fetch(): Promise<T>;
}

/** A promise marked as React's `use` reads it, so that a settled fetch never suspends. */
type Tracked<T> = Promise<T> & { status?: 'fulfilled'; value?: T };

export function chunkLoader<T>(load: () => Promise<T>): ChunkLoader<T> {
  let pending: Tracked<T> | null = null;
  return {
    fetch() {
      if (pending !== null) return pending;
      const attempt: Tracked<T> = load();
      pending = attempt;
      attempt.then(
        (value) => {
          attempt.status = 'fulfilled';
          attempt.value = value;
        },
        () => {
          if (pending === attempt) pending = null;
        },
      );
      return attempt;
    },
  };
}

/**
 * Renders the component `loader` fetches, suspending until it has arrived. A failed fetch
 * throws to the screen's failure boundary, whose next render tries again.
 */
export function LoadedPart<P extends object>({ loader, props }: { loader: ChunkLoader<ComponentType<P>>; props: P }) {
  // The component is the module's own, fetched once: the same on every render.
  return createElement(use(loader.fetch()), props);
}

/** A component fetched when first rendered; nothing shows until it has arrived. */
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
