// The state record, diagnostics and the page the main window shows.
import { hostMap, type HostMap, type HostValue } from '../../src/host/values.ts';
import type { Args } from '../args.ts';
import { sizedRecord } from '../limits.ts';
import type { Methods } from './types.ts';

const PAGES = ['wallpaper', 'dashboard', 'sound', 'software', 'settings'] as const;

const MAX_TEXT = 4000;
const MAX_FRAMES = 50;
// A stack frame is one line; the longest real ones are a few hundred characters.
const MAX_FRAME_TEXT = 500;

function reportText(args: Args, key: string): string | null {
  return args.has(key) ? args.text(key).slice(0, MAX_TEXT) : null;
}

/** Keeps a report's own keys, bounded, so that a runaway client cannot fill the disk. */
function reportRecord(args: Args): HostMap {
  const frames = args.has('frames') ? args.textList('frames') : [];
  const report = new Map<string, HostValue>();
  for (const key of ['kind', 'message', 'errorType']) report.set(key, reportText(args, key));
  report.set('frames', frames.slice(0, MAX_FRAMES).map((frame) => frame.slice(0, MAX_FRAME_TEXT)));
  return report;
}

export const stateMethods: Methods = {
  state: ({ host }) => host.stateRecord(),

  diagnosticUploadState: ({ host }) => {
    const uploaded = host.store.uploadReports();
    return hostMap({ uploaded: BigInt(uploaded), pending: 0n, checked: new Date().toISOString() });
  },

  reportClientError: ({ args, host, connection }) => {
    const id = host.store.addReport(connection.route, reportRecord(args));
    return hostMap({ stored: true, id: BigInt(id) });
  },

  saveFavorites: ({ args, host }) => {
    host.records.favorites.set(sizedRecord('收藏列表', [...new Set(args.textList('keys'))], 64 * 1024));
    return hostMap({ saved: true });
  },

  workspace: ({ args, connection }) => {
    connection.page = args.text('page', PAGES);
    return hostMap({ page: connection.page });
  },
};
