// A part whose code is a chunk of its own, fetched once when first needed; a failed fetch is
// tried again by the next call.

export interface ChunkLoader<T> {
  /** The pending fetch; a failed fetch is forgotten, so the next call tries again. */
  fetch(): Promise<T>;
  /** Whether a fetch has arrived, so that reading it never suspends. */
  readonly arrived: boolean;
}

/** A promise marked as React's `use` reads it, so that a settled fetch never suspends. */
type Tracked<T> = Promise<T> & { status?: 'fulfilled'; value?: T };

export function chunkLoader<T>(load: () => Promise<T>): ChunkLoader<T> {
  let pending: Tracked<T> | null = null;
  return {
    get arrived() {
      return pending?.status === 'fulfilled';
    },
    fetch() {
      if (pending !== null) return pending;
      const attempt: Tracked<T> = load();
      pending = attempt;
      attempt.then(
        (value) => {
          attempt.status = 'fulfilled';
          attempt.value = value;
        },
        () => {
          if (pending === attempt) pending = null;
        },
      );
      return attempt;
    },
  };
}
