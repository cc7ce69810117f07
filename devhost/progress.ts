// "progress" events of long host operations, followed by the app through their task id.
import type { HostMap, HostValue } from '../src/host/values.ts';
import type { Host } from './host.ts';

export interface Stage {
  phase: string;
  /** Omitted: the app shows its own text for the phase. */
  message?: string;
  completedBytes?: bigint;
  totalBytes?: bigint;
  /** Whole percent done, for readers that show no byte counts. */
  percent?: bigint;
  done?: boolean;
}

function progressData(taskId: string | null, stage: Stage): HostMap {
  const data = new Map<string, HostValue>();
  if (taskId !== null) data.set('taskId', taskId);
  data.set('phase', stage.phase);
  if (stage.message !== undefined) data.set('message', stage.message);
  if (stage.completedBytes !== undefined) data.set('completedBytes', stage.completedBytes);
  if (stage.totalBytes !== undefined) data.set('totalBytes', stage.totalBytes);
  if (stage.percent !== undefined) data.set('percent', stage.percent);
  data.set('done', stage.done ?? false);
  return data as HostMap;
}

export function sendProgress(host: Host, taskId: string | null, stage: Stage): void {
  host.broadcast('progress', progressData(taskId, stage));
}

