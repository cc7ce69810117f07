// The cluster screen has no exit of its own: every back action goes to `onBack`, the system's
// (through the one back-key service, which keeps serving it after each pop) and Escape, for
// keyboards and desktop browsers.
import { registerBack } from '../../ui/services/backKey.ts';

/** Serves every back action with `onBack` until the returned function is called. */
export function followBackActions(onBack: () => void): () => void {
  const stopBack = registerBack(onBack);
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat) return;
    event.preventDefault();
    onBack();
  };
  addEventListener('keydown', onKey);
  return () => {
    stopBack();
    removeEventListener('keydown', onKey);
  };
}
