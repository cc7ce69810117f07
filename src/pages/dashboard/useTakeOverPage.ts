// The page's own take-over flag, readable by the running take-over after the page is gone.
import { useLayoutEffect, useReducer, useRef } from 'react';
import type { TakeOverPage } from './factoryCluster.ts';

export function useTakeOverPage(): TakeOverPage {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const page = useRef<TakeOverPage | null>(null);
  const mounted = useRef(false);
  page.current ??= {
    starting: false,
    get mounted() {
      return mounted.current;
    },
    rebuild,
  };
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return page.current;
}
