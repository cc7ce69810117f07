// Work for when the app has nothing else to do: each task waits for an idle period of its own
// and for the one before it to finish, so prefetching never competes with what is on screen.
const IDLE_TIMEOUT_MS = 10_000;

type IdleHandle = { cancel(): void };

function onIdle(run: () => void): IdleHandle {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(run, 1);
  return { cancel: () => clearTimeout(id) };
}

/** Runs `tasks` one by one, each in an idle period; the returned function stops the rest. */
export function runWhenIdle(tasks: ReadonlyArray<() => Promise<unknown>>): () => void {
  let stopped = false;
  let waiting: IdleHandle | null = null;
  const next = (index: number) => {
    if (stopped || index >= tasks.length) return;
    waiting = onIdle(() => {
      waiting = null;
      if (stopped) return;
      const proceed = () => next(index + 1);
      tasks[index]().then(proceed, proceed);
    });
  };
  next(0);
  return () => {
    stopped = true;
    waiting?.cancel();
  };
}
