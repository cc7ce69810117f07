// The page the shell shows. The host hears of every change; a new connection (a host that
// restarted, say) hears of the page shown again, the first page included.
import type { CarController } from './controller.ts';
import { hostMap } from './values.ts';

/** Notes the page shown and, unless `tell` is false, tells the host without waiting. */
export function showWorkspace(c: CarController, page: string, tell: boolean): void {
  c.workspacePage = page;
  if (tell) tellWorkspace(c);
}

/** Sends `workspace` for the page shown, if a page is shown; its failure changes nothing. */
export function tellWorkspace(c: CarController): void {
  if (c.workspacePage === null) return;
  c.call('workspace', hostMap({ page: c.workspacePage })).catch(() => {});
}
