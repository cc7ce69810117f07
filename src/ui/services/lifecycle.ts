// The application lifecycle as the web view shows it: the page is in the foreground
// exactly while it is visible.
export type LifecycleState = 'resumed' | 'hidden';

export interface LifecycleSource {
  /** Calls `listener` on every change; returns the way to stop. */
  observe(listener: (state: LifecycleState) => void): () => void;
}

export const documentLifecycle: LifecycleSource = {
  observe(listener) {
    const changed = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'hidden');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};
