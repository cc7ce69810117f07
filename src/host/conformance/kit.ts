// The conformance kit: every check of the host contract, run one after another over a
// BinaryMessenger, with a result for each and a summary line at the end.
import type { BinaryMessenger } from '../messenger.ts';
import type { Check, CheckResult, Connection, KitContext } from './check.ts';
import type { DevhostConsole } from './devhostConsole.ts';
import { CheckFailure, CheckSkipped } from './outcomes.ts';
import { argumentChecks } from './checks/argumentChecks.ts';
import { codecChecks } from './checks/codecChecks.ts';
import { closingEventChecks, eventChecks } from './checks/eventChecks.ts';
import { methodChecks } from './checks/methodChecks.ts';
import { errorChecks, orderChecks } from './checks/orderChecks.ts';
import { streamChecks } from './checks/streamChecks.ts';
import { Consent, type AskConsent } from './consent.ts';
import { Probe } from './probe.ts';
import { Scenarios, type Credentials } from './scenarios.ts';

export const ALL_CHECKS: readonly Check[] = [
  ...methodChecks,
  ...argumentChecks,
  ...errorChecks,
  ...eventChecks,
  ...codecChecks,
  ...orderChecks,
  ...streamChecks,
  ...closingEventChecks,
];

export const GROUPS = [...new Set(ALL_CHECKS.map((check) => check.group))];

/** A connection of the kit's own beside the main one. */
export type OwnMessenger = BinaryMessenger & { close(): void };

export interface KitOptions {
  messenger: BinaryMessenger;
  /** Opens a connection of its own (not possible over the head unit's bridge). */
  openConnection?: (() => OwnMessenger) | null;
  /**
   * Asked once, before the first call that changes the driver's head unit (see consent.ts);
   * a no skips every such check.
   */
  confirmChanges: AskConsent;
  /** The devhost's console; without it the devhost-only checks are skipped. */
  console?: DevhostConsole | null;
  /** Groups, or words of check titles, to run; all when empty. */
  only?: readonly string[];
  /** An administrator account of the host's account service (deleting from the public library). */
  admin?: Credentials | null;
  /** Caps the wait for any reply, in milliseconds. */
  timeoutMs?: number;
  onResult?: (result: CheckResult) => void;
}

export interface KitSummary {
  results: CheckResult[];
  passed: number;
  failed: number;
  skipped: number;
}

export function selectedChecks(only: readonly string[] = []): Check[] {
  if (only.length === 0) return [...ALL_CHECKS];
  return ALL_CHECKS.filter((check) => only.some((word) => check.group === word || check.title.startsWith(`${word}:`)));
}

/** The last line of every report. */
export const summaryLine = (summary: KitSummary) =>
  `${summary.passed} passed, ${summary.failed} failed${summary.skipped > 0 ? ` (${summary.skipped} skipped)` : ''}`;

export async function runConformance(options: KitOptions): Promise<KitSummary> {
  const consent = new Consent(options.confirmChanges);
  const probeOf = (messenger: BinaryMessenger) => new Probe(messenger, options.timeoutMs ?? null, (method) => consent.before(method));
  const probe = probeOf(options.messenger);
  probe.listen();
  const open = options.openConnection;
  const context: KitContext = {
    probe,
    scenarios: new Scenarios(probe, options.console ?? null, options.admin ?? null),
    console: options.console ?? null,
    openConnection: open
      ? (): Connection => {
          const own = open();
          return { probe: probeOf(own), close: () => own.close() };
        }
      : null,
    shared: new Map(),
  };
  const results: CheckResult[] = [];
  try {
    for (const check of selectedChecks(options.only)) {
      const result = await runOne(check, context);
      results.push(result);
      options.onResult?.(result);
    }
  } finally {
    probe.cancel();
  }
  const count = (status: CheckResult['status']) => results.filter((result) => result.status === status).length;
  return { results, passed: count('pass'), failed: count('fail'), skipped: count('skip') };
}

async function runOne(check: Check, context: KitContext): Promise<CheckResult> {
  const started = Date.now();
  const result = (status: CheckResult['status'], message = ''): CheckResult => ({
    group: check.group,
    title: check.title,
    status,
    message,
    ms: Date.now() - started,
  });
  if (check.devhostOnly && !context.console) return result('skip', 'devhost-only: needs the devhost console');
  try {
    await check.run(context);
    return result('pass');
  } catch (error) {
    if (error instanceof CheckSkipped) return result('skip', error.message);
    if (error instanceof CheckFailure) return result('fail', error.message);
    return result('fail', `${check.title.split(':')[0]}: the check broke: ${String(error)}`);
  }
}
