// One check of the kit: a group, a title naming the method and the rule, and a body that
// passes, fails with a message, or is skipped with a reason.
import type { Probe } from './probe.ts';
import type { DevhostConsole } from './devhostConsole.ts';
import type { Scenarios } from './scenarios.ts';

/** A connection of its own that a check may open and close. */
export interface Connection {
  probe: Probe;
  close(): void;
}

export interface KitContext {
  probe: Probe;
  scenarios: Scenarios;
  console: DevhostConsole | null;
  openConnection: (() => Connection) | null;
  /** One further connection kept for the run, for reads on another connection; null over a bridge. */
  secondProbe(): Probe | null;
  /** Shared between the checks of one group (a stored record read by several checks). */
  shared: Map<string, unknown>;
}

export interface Check {
  group: string;
  title: string;
  /** Needs the devhost console: skipped against any other host. */
  devhostOnly?: boolean;
  run(context: KitContext): Promise<void>;
}

export type Status = 'pass' | 'fail' | 'skip';

export interface CheckResult {
  group: string;
  title: string;
  status: Status;
  message: string;
  ms: number;
  /** A failure whose message an earlier check of the run gave already: that check, and which time this is. */
  repeat?: { of: string; time: number };
}
