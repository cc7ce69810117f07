// The system's back action, for the whole run. The web view delivers the Android back key
// as history navigation, so while anything on screen wants back (a page other than the
// first, a full-screen layer, the cluster screen) one history entry of ours sits on top;
// back pops it, the newest wish is served, and the entry goes back while any remain. With
// none left the entry is taken away, so back leaves the app.
const MARK = 'tarlinBack';

interface BackHandler {
  run(): void;
}

const handlers: BackHandler[] = [];
let onTop = false;
/** We are taking our own entry away: the next pop is ours, not the driver's. */
let popping = false;
let listening = false;

function isMark(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

function sync(): void {
  if (popping) return;
  if (handlers.length > 0 && !onTop) {
    history.pushState({ [MARK]: true }, '');
    onTop = true;
  } else if (handlers.length === 0 && onTop) {
    popping = true;
    history.back();
  }
}

function popped(event: PopStateEvent): void {
  const ours = popping;
  popping = false;
  onTop = isMark(event.state);
  // Forward onto our entry, or our own pop: nothing to serve.
  if (!ours && !onTop) handlers.at(-1)?.run();
  sync();
}

/** Serves back with `run` until the returned function is called; the newest registration wins. */
export function registerBack(run: () => void): () => void {
  if (!listening) {
    listening = true;
    // A reload may start on an entry left from before.
    onTop = isMark(history.state);
    addEventListener('popstate', popped);
  }
  const handler: BackHandler = { run };
  handlers.push(handler);
  sync();
  return () => {
    const index = handlers.indexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
    sync();
  };
}
