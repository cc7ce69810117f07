// Back handling through the browser history: while a page other than the first is shown,
// one history entry of ours sits on top, so the system's back action pops it (and we show
// the first page) instead of leaving. On the first page there is no such entry, and back
// leaves the shell.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { FIRST_PAGE } from './shellPage.ts';

const GUARD = 'tarlinPageGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

export function useBackToFirstPage(page: number, backToFirst: () => void): void {
  const latest = useRef({ page, backToFirst });
  useLayoutEffect(() => {
    latest.current = { page, backToFirst };
  });
  // Whether our entry is on top; a reload may start on one left from before.
  const guarded = useRef(isGuard(history.state));
  // We are popping our own entry: the next popstate is ours, not the user's back.
  const popping = useRef(false);

  useEffect(() => {
    if (popping.current) return;
    if (page !== FIRST_PAGE && !guarded.current) {
      history.pushState({ [GUARD]: true }, '');
      guarded.current = true;
    } else if (page === FIRST_PAGE && guarded.current) {
      popping.current = true;
      history.back();
    }
  }, [page]);

  useEffect(() => {
    const popped = (event: PopStateEvent) => {
      guarded.current = isGuard(event.state);
      const ours = popping.current;
      popping.current = false;
      const { page: shown } = latest.current;
      if (guarded.current) {
        // Forward onto our entry: only right while a later page is shown.
        if (shown === FIRST_PAGE) {
          popping.current = true;
          history.back();
        }
      } else if (!ours) {
        latest.current.backToFirst();
      } else if (shown !== FIRST_PAGE) {
        // A page was chosen while our entry was being popped.
        history.pushState({ [GUARD]: true }, '');
        guarded.current = true;
      }
    };
    window.addEventListener('popstate', popped);
    return () => window.removeEventListener('popstate', popped);
  }, []);
}
