// One check of the kit: a group, a title naming the method and the rule, and a body that
// passes, fails with a message, or is skipped with a reason.
import type { Probe } from './probe.ts';
import type { Scenarios } from './scenarios.ts';

export class CheckFailure extends Error {
  override name = 'CheckFailure';
}

export class CheckSkipped extends Error {
  override name = 'CheckSkipped';
}

export const fail = (message: string): never => {
  throw new CheckFailure(message);
};

/** The first few problems of a list, and how many more there are. */
export function firstProblems(problems: readonly string[], shown = 3): string {
  const more = problems.length - shown;
  return `${problems.slice(0, shown).join('; ')}${more > 0 ? ` (and ${more} more)` : ''}`;
}

export const skip = (reason: string): never => {
  throw new CheckSkipped(reason);
};

/** What only a devhost offers: its console's switches and faults. */
export interface DevhostConsole {
  setSwitches(changes: Record<string, unknown>): Promise<void>;
  /** Drops every app connection, as a lost link would. */
  dropConnections(): Promise<void>;
  /** The simulated store: the update it offers, how its save dialogs answer. */
  setStore(changes: { offer?: 'none' | 'newer'; saveAnswer?: 'ask' | 'save' }): Promise<void>;
  /** Uploads a picture from the phone page as this account, which the host turns into a job. */
  uploadPicture(account: { username: string; password: string }): Promise<void>;
}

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
}
