// The page's own take-over flag, readable by the running take-over after the page is gone.
import { useLayoutEffect, useReducer, useState } from 'react';
import type { TakeOverPage } from './factoryCluster.ts';

class PageFlag implements TakeOverPage {
  starting = false;
  private shown = false;
  constructor(readonly rebuild: () => void) {}

  get mounted(): boolean {
    return this.shown;
  }

  /** Marks the page shown until the returned function is called. */
  show(): () => void {
    this.shown = true;
    return () => {
      this.shown = false;
    };
  }
}

export function useTakeOverPage(): TakeOverPage {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [page] = useState(() => new PageFlag(rebuild));
  useLayoutEffect(() => page.show(), [page]);
  return page;
}
