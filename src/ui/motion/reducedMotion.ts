// The system's reduced-motion setting, for plain code and React hooks alike.

const QUERY = '(prefers-reduced-motion: reduce)';

// Read once, then followed by its change event: a query per read would cost a style lookup
// on every rebuild of every part that animates.
let list: MediaQueryList | null | undefined;
let reduced = false;
const listeners = new Set<() => void>();

function media(): MediaQueryList | null {
  if (list === undefined) {
    list = typeof matchMedia === 'function' ? matchMedia(QUERY) : null;
    reduced = list?.matches ?? false;
    list?.addEventListener('change', () => {
      reduced = list?.matches ?? false;
      for (const listener of [...listeners]) listener();
    });
  }
  return list;
}

export function subscribeReducedMotion(listener: () => void): () => void {
  media();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function prefersReducedMotion(): boolean {
  media();
  return reduced;
}
