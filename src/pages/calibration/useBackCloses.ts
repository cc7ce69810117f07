// The system's back action closes a full-screen layer and leaves the page under it shown:
// the layer puts one history entry of its own on top of the shell's, and back pops it.
import { useEffect, useLayoutEffect, useRef } from 'react';

const LAYER = 'tarlinLayer';

function isLayer(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[LAYER] === true;
}

export function useBackCloses(close: () => void): void {
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });

  useEffect(() => {
    history.pushState({ [LAYER]: true }, '');
    let popped = false;
    const onPop = (event: PopStateEvent) => {
      // Still on a layer entry: a stray one of an earlier mount was popped, not ours.
      if (popped || isLayer(event.state)) return;
      popped = true;
      latest.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // Closed from inside: take our entry away again, so back does not land on it.
      if (!popped && isLayer(history.state)) history.back();
    };
  }, []);
}
