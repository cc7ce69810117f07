// Arrow and page keys end a slider change on every press; a driver tapping a key five times
// means one choice. Changes that keyboard presses end are held until the keys have rested
// (or focus leaves, or the slider goes away) and then end once, with the last value; a
// pointer's release ends at once.
import { useCallback, useEffect, useLayoutEffect, useRef, type SyntheticEvent } from 'react';

export const KEY_BURST_MS = 400;

export interface KeyBurst {
  onKeyDownCapture(): void;
  onPointerDownCapture(): void;
  onBlurCapture(event: SyntheticEvent): void;
  onChangeEnd(value: number): void;
}

export function useKeyBurst(onChangeEnd: ((value: number) => void) | undefined): KeyBurst {
  const latest = useRef(onChangeEnd);
  useLayoutEffect(() => {
    latest.current = onChangeEnd;
  });
  const keyboard = useRef(false);
  const held = useRef<{ value: number; timer: ReturnType<typeof setTimeout> } | null>(null);

  const release = useCallback(() => {
    const burst = held.current;
    if (burst === null) return;
    clearTimeout(burst.timer);
    held.current = null;
    latest.current?.(burst.value);
  }, []);

  useEffect(() => release, [release]);

  return {
    onKeyDownCapture: () => void (keyboard.current = true),
    onPointerDownCapture: () => void (keyboard.current = false),
    onBlurCapture: release,
    onChangeEnd: (value) => {
      if (!keyboard.current) {
        if (held.current !== null) clearTimeout(held.current.timer);
        held.current = null;
        latest.current?.(value);
        return;
      }
      if (held.current !== null) clearTimeout(held.current.timer);
      held.current = { value, timer: setTimeout(release, KEY_BURST_MS) };
    },
  };
}
