// Starts every worker a page makes from now on behind a prelude module: the prelude runs in the
// worker before the worker's own module and before any message reaches it, and what it posts
// under `key` goes to `onReport`, never to the page's own handler. Self-contained, so that a
// browser test can send it to a page as text.
export function startWorkersBehind(prelude: string, key: string, onReport: (report: unknown) => void): void {
  const source = (text: string) => URL.createObjectURL(new Blob([text], { type: 'text/javascript' }));
  const preludeUrl = source(prelude);
  const NativeWorker = Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      // Static imports run in order, and all before the first message is delivered.
      const modules = [preludeUrl, new URL(url, location.href).href];
      super(source(modules.map((module) => `import ${JSON.stringify(module)};`).join('\n')), { ...options, type: 'module' });
      // Ahead of the page's own handler.
      this.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as Record<string, unknown> | null;
        if (data === null || typeof data !== 'object' || !(key in data)) return;
        event.stopImmediatePropagation();
        onReport(data[key]);
      });
    }
  };
}
