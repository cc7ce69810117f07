// The shell's page changes, told to the host.
import type { HostContext } from '../../feature.ts';
import { tellWorkspace, workspace } from './feature.ts';

/** Notes the page shown and, unless `tell` is false, tells the host without waiting. */
export function showWorkspace(c: HostContext, page: string, tell = true): void {
  c.get(workspace).page = page;
  if (tell) tellWorkspace(c);
}
