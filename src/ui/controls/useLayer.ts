// What every dialog and full-screen layer does: the back key closes it (the newest layer
// first), and when it closes focus goes back to the control that opened it, once that control
// is enabled again, or to the nearest control where it was if it has gone meanwhile.
import { useEffect } from 'react';
import { useBackKey } from '../services/useBackKey.ts';
import { giveFocusTo, placeOf } from '../services/focusKeeper.ts';
import { lastPressedControl } from './lastPressedControl.ts';

/** Call in a layer's component with its close; `open` for layers that stay mounted while closed. */
export function useLayer(close: () => void, open = true): void {
  useBackKey(open, close);
  useEffect(() => {
    if (!open) return;
    const opener = lastPressedControl();
    const place = opener ? placeOf(opener) : [];
    return () => {
      if (opener) giveFocusTo(opener, place);
    };
  }, [open]);
}
