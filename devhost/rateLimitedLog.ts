// A log that a flood cannot drown: at most `lines` lines per window pass, the rest are
// counted and summed up in one line when the window ends.
export type Logger = (line: string) => void;

export interface RateLimit {
  lines: number;
  windowMs: number;
}

export const DEFAULT_RATE_LIMIT: RateLimit = { lines: 20, windowMs: 10_000 };

export function rateLimited(log: Logger, limit: RateLimit = DEFAULT_RATE_LIMIT): Logger {
  let windowStart = -Infinity;
  let passed = 0;
  let suppressed = 0;
  let summary: NodeJS.Timeout | null = null;
  const flush = () => {
    summary = null;
    if (suppressed > 0) log(`… ${suppressed} more lines like these in ${limit.windowMs / 1000} s were not logged`);
    suppressed = 0;
  };
  return (line) => {
    const now = Date.now();
    if (now - windowStart >= limit.windowMs) {
      if (summary !== null) clearTimeout(summary);
      flush();
      windowStart = now;
      passed = 0;
    }
    if (passed < limit.lines) {
      passed += 1;
      log(line);
      return;
    }
    suppressed += 1;
    // The summary comes even if the flood stops; it never holds the process open.
    summary ??= setTimeout(flush, windowStart + limit.windowMs - now).unref();
  };
}
