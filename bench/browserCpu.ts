// CPU time of the whole browser: every process started under this one (the browser, its
// renderers, GPU and utility processes), read from /proc. The main-thread trace does not see
// the compositor, raster or GPU work a page causes; this does.
import { descendants, statFields } from './processTree.ts';

/** Clock ticks per second of /proc's utime and stime (USER_HZ, 100 on Linux). */
const TICKS_PER_SECOND = 100;

/** CPU milliseconds used so far by every living descendant of this process. */
export function browserCpuMs(root = process.pid): number {
  let ticks = 0;
  for (const pid of descendants(root)) {
    const fields = statFields(pid);
    if (fields) ticks += Number(fields[11]) + Number(fields[12]);
  }
  return (ticks * 1000) / TICKS_PER_SECOND;
}
