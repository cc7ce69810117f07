// The state record, diagnostics and the page the main window shows.
import { hostMap, type HostMap, type HostValue } from '../../src/host/values.ts';
import { BAD_ARGUMENT, MethodError } from '../args.ts';
import type { Methods } from './types.ts';

export const PAGES = ['wallpaper', 'dashboard', 'sound', 'software', 'settings'] as const;

const MAX_TEXT = 4000;
const MAX_FRAMES = 50;

function reportText(record: HostMap, key: string): string | null {
  const value = record.get(key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new MethodError(BAD_ARGUMENT, `参数 ${key} 应为 text`, key);
  return value.slice(0, MAX_TEXT);
}

/** Keeps a report's own keys, bounded, so that a runaway client cannot fill the disk. */
function reportRecord(record: HostMap): HostMap {
  const frames = record.get('frames') ?? [];
  if (!Array.isArray(frames) || frames.some((frame) => typeof frame !== 'string')) {
    throw new MethodError(BAD_ARGUMENT, '参数 frames 应为 list of text', 'frames');
  }
  const report = new Map<string, HostValue>();
  for (const key of ['kind', 'message', 'errorType']) report.set(key, reportText(record, key));
  report.set('frames', (frames as string[]).slice(0, MAX_FRAMES).map((frame) => frame.slice(0, MAX_TEXT)));
  return report;
}

export const stateMethods: Methods = {
  state: ({ host }) => host.stateRecord(),

  diagnosticUploadState: ({ host }) => {
    const uploaded = host.store.uploadReports();
    return hostMap({ uploaded: BigInt(uploaded), pending: 0n, checked: new Date().toISOString() });
  },

  reportClientError: ({ args, host, connection }) => {
    const id = host.store.addReport(connection.route, reportRecord(args.map));
    return hostMap({ stored: true, id: BigInt(id) });
  },

  saveFavorites: ({ args, host }) => {
    const keys = args.map.get('keys');
    if (!Array.isArray(keys) || keys.some((key) => typeof key !== 'string')) {
      throw new MethodError(BAD_ARGUMENT, '参数 keys 应为 list of text', 'keys');
    }
    host.records.favorites.set([...new Set(keys as string[])]);
    return hostMap({ saved: true });
  },

  workspace: ({ args, connection }) => {
    connection.page = args.text('page', PAGES);
    return hostMap({ page: connection.page });
  },
};
