// The page the shell shows. The host hears of every change; a new connection (a host that
// restarted, say) hears of the page shown again, the first page included.
import type { Feature, HostContext } from '../../feature.ts';
import { hostMap } from '../../values.ts';

export class WorkspaceStore {
  /** The host `page` value of the page the shell shows; null outside the shell. */
  page: string | null = null;
}

export const workspace: Feature<WorkspaceStore> = {
  name: 'workspace',
  store: () => new WorkspaceStore(),
  connected: (c) => tellWorkspace(c),
};

/** Sends `workspace` for the page shown, if a page is shown; its failure changes nothing. */
export function tellWorkspace(c: HostContext): void {
  const page = c.get(workspace).page;
  if (page === null) return;
  c.call('workspace', hostMap({ page })).catch(() => {});
}
