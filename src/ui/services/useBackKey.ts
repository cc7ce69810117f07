// The back-key service (backKey.ts) for React components.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { registerBack } from './backKey.ts';

/** While `active`, the back action runs `onBack` (the latest one given). */
export function useBackKey(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => (active ? registerBack(() => latest.current()) : undefined), [active]);
}
