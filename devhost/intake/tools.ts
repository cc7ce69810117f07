// How the creation service runs its media tools (ffmpeg, ffprobe): by name from the PATH, with
// argument lists only (no shell). On Linux each runs under setpriv with a parent-death signal,
// so a devhost killed hard takes it along, and under prlimit with a CPU-time limit, so no file
// can keep a tool busy past it however it is made.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Whether a program is on the PATH, so a missing one is named rather than run. */
export function onPath(program: string): boolean {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir !== '' && existsSync(join(dir, program)));
}

const LINUX = process.platform === 'linux';
const ORPHAN_GUARD = LINUX && onPath('setpriv');
const CPU_GUARD = LINUX && onPath('prlimit');
/** After the soft limit's SIGXCPU (which ffmpeg takes as a request to stop), the kernel's SIGKILL this much later. */
const HARD_AFTER_S = 2;

/** A tool's command line, held to `cpuSeconds` of CPU time. */
export function toolCommand(program: string, args: readonly string[], cpuSeconds: number): [string, string[]] {
  let command: string[] = [program, ...args];
  if (ORPHAN_GUARD) command = ['setpriv', '--pdeathsig', 'KILL', '--', ...command];
  if (CPU_GUARD) command = ['prlimit', `--cpu=${cpuSeconds}:${cpuSeconds + HARD_AFTER_S}`, '--', ...command];
  return [command[0], command.slice(1)];
}

/** Whether a tool's end was its CPU-time limit. */
export function hitCpuLimit(signal: NodeJS.Signals | null): boolean {
  return CPU_GUARD && (signal === 'SIGXCPU' || signal === 'SIGKILL');
}
