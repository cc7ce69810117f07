// The run's own code, fetched again after a failed fetch (the host may be restarting, or the
// link be down for a moment): without it nothing of the run starts, nor reconnects.

export const FIRST_RETRY_MS = 250;
export const LAST_RETRY_MS = 8_000;

/** `load()`, tried again after each failure, waiting twice as long each time up to a ceiling. */
export function retryImport<T>(load: () => Promise<T>, waitMs = FIRST_RETRY_MS): Promise<T> {
  return load().catch(
    () =>
      new Promise<T>((resolve) => {
        setTimeout(() => resolve(retryImport(load, Math.min(waitMs * 2, LAST_RETRY_MS))), waitMs);
      }),
  );
}
