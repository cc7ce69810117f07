// Diagnostics reports the app stores: bounded as they come in, listed on the console, and
// marked uploaded when the app asks for the upload state.
import { join } from 'node:path';
import { hostMap, type HostMap, type HostValue } from '../../src/host/values.ts';
import type { Args } from '../args.ts';
import type { Feature } from '../feature.ts';
import type { Host } from '../host.ts';
import { toJson, type Json } from '../hostJson.ts';
import { listLimit } from '../http/body.ts';
import { redact } from '../redact.ts';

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

function reportView(report: ReturnType<Host['store']['reports']>[number]) {
  return { ...report, record: toJson(redact(report.record)) as { [key: string]: Json } };
}

/** One entry of `GET /host/api/reports`. */
export type ConsoleReport = ReturnType<typeof reportView>;

export const diagnosticsFeature: Feature = {
  name: 'diagnostics',
  title: '诊断报告 Diagnostics',
  // Diagnostics changes carry nothing the devhost models: the console's event tool sends them.
  events: ['diagnostics'],
  methods: {
    diagnosticUploadState: ({ host }) => {
      const uploaded = host.store.uploadReports();
      return hostMap({ uploaded: BigInt(uploaded), pending: 0n, checked: new Date().toISOString() });
    },
    reportClientError: ({ args, host, connection }) => {
      const id = host.store.addReport(connection.route, reportRecord(args));
      return hostMap({ stored: true, id: BigInt(id) });
    },
  },
  routes: {
    'GET /reports': ({ host, url }) => host.store.reports(listLimit(url)).map(reportView),
  },
  panel: join(import.meta.dirname, 'panel.js'),
};
