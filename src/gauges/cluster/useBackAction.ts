// The cluster screen has no exit of its own: every back action goes to `onBack`. The web
// view delivers the Android back key as history navigation (the host calls goBack while the
// page can go back), so a guard entry is kept on the history stack and put back after each
// pop; Escape covers keyboards and desktop browsers.
import { useEffect, useLayoutEffect, useRef } from 'react';

const GUARD = 'tarlin-cluster-guard';

export function useBackAction(onBack: () => void): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    const guard = () => {
      if (history.state?.[GUARD] !== true) history.pushState({ [GUARD]: true }, '');
    };
    const onPop = () => {
      guard();
      latest.current();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.repeat) return;
      event.preventDefault();
      latest.current();
    };
    guard();
    addEventListener('popstate', onPop);
    addEventListener('keydown', onKey);
    return () => {
      removeEventListener('popstate', onPop);
      removeEventListener('keydown', onKey);
    };
  }, []);
}
