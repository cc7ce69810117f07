// The cluster screen has no exit of its own: every back action goes to `onBack`, the system's
// (through the one back-key service, which keeps serving it after each pop) and Escape, for
// keyboards and desktop browsers.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useBackKey } from '../../ui/services/backKey.ts';

export function useBackAction(onBack: () => void): void {
  useBackKey(true, onBack);
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.repeat) return;
      event.preventDefault();
      latest.current();
    };
    addEventListener('keydown', onKey);
    return () => removeEventListener('keydown', onKey);
  }, []);
}
