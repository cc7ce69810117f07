// The page's own take-over flag, readable by the running take-over after the page is gone.
import { useLayoutEffect, useReducer, useState } from 'react';
import type { TakeOverPage } from './factoryCluster.ts';

class PageFlag implements TakeOverPage {
  starting = false;
  mounted = false;
  constructor(readonly rebuild: () => void) {}
}

export function useTakeOverPage(): TakeOverPage {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [page] = useState(() => new PageFlag(rebuild));
  useLayoutEffect(() => {
    page.mounted = true;
    return () => {
      page.mounted = false;
    };
  }, [page]);
  return page;
}
