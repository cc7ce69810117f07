// CPU time of the whole browser: every process started under this one (the browser, its
// renderers, GPU and utility processes), read from /proc. The main-thread trace does not see
// the compositor, raster or GPU process work a page causes; this does.
import { readdirSync, readFileSync } from 'node:fs';

/** Clock ticks per second of /proc's utime and stime (USER_HZ, 100 on Linux). */
const TICKS_PER_SECOND = 100;

interface ProcessTimes {
  parent: number;
  ticks: number;
}

function readProcess(pid: number): ProcessTimes | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name may hold spaces and parentheses: the fields start after the last ")".
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { parent: Number(fields[1]), ticks: Number(fields[11]) + Number(fields[12]) };
  } catch {
    return null; // ended meanwhile
  }
}

/** CPU milliseconds used so far by every living descendant of this process. */
export function browserCpuMs(root = process.pid): number {
  const children = new Map<number, Array<{ pid: number; ticks: number }>>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const times = readProcess(Number(name));
    if (!times) continue;
    const list = children.get(times.parent) ?? [];
    list.push({ pid: Number(name), ticks: times.ticks });
    children.set(times.parent, list);
  }
  let ticks = 0;
  const stack = [root];
  while (stack.length > 0) {
    for (const child of children.get(stack.pop()!) ?? []) {
      ticks += child.ticks;
      stack.push(child.pid);
    }
  }
  return (ticks * 1000) / TICKS_PER_SECOND;
}
