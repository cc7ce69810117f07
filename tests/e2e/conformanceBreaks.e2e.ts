// Proof that the conformance kit can fail: a devhost with one deliberate break of the host
// contract each, and the message the kit must give for it. A devhost without a break
// passes every check.
import { afterAll, describe, expect, it } from 'vitest';
import type { ContractBreak } from '../../devhost/testing/contractBreaks.ts';
import { conformanceAgainst } from './conformanceRun.ts';
import { startDevhost, type Devhost, type FaultOptions } from './harness.ts';

/**
 * One case for the kit. The devhost is spoiled either by contractBreak, fixed when it starts, or
 * by fault, injected once it runs; each entry of ROWS uses one of the two.
 */
interface Row {
  name: string;
  contractBreak?: ContractBreak;
  fault?: { method: string; kind: 'fail' | 'delay'; options: FaultOptions };
  /**
   * Names the kit selects its checks by. They need not be the method a failure reports: "codec"
   * fails as saveDashboard and "reconnect" as events.
   */
  only: string[];
  /**
   * Set only for the row whose reply is held back for 60 000 ms, so the kit gives up after 1000
   * ms, long before that reply.
   */
  timeoutMs?: number;
  /**
   * Tested against one failure message at a time, so a leading ^ pins the method the kit blames.
   */
  message: RegExp;
}

const ROWS: Row[] = [
  { name: 'a float where an integer belongs', contractBreak: 'floatForInteger', only: ['dashboardState'], message: /^dashboardState: reply\.shape: reply must fit the contract; reply\.settings\.style: integer 0\.\.23 expected, got float 0\.0/ },
  { name: 'a missing key', contractBreak: 'missingKey', only: ['listRemote'], message: /^listRemote: reply\.shape: reply must fit the contract; reply\.packages: missing/ },
  { name: 'a wrong error code', contractBreak: 'wrongErrorCode', only: ['workspace'], message: /^workspace: arguments\.refused: page missing: got error "invalid_argument"/ },
  { name: 'an event after the reply', contractBreak: 'progressAfterReply', only: ['downloadRemote'], message: /^downloadRemote: progress\.beforeReply: a "progress" event \(phase text "complete"\) came after the reply/ },
  { name: 'progress going backwards', contractBreak: 'progressBackwards', only: ['downloadRemote'], message: /progress\.forward: completedBytes went back from 1000 to 500 in phase "download"/ },
  {
    name: 'a reply that never comes',
    fault: { method: 'state', kind: 'delay', options: { count: -1, delayMs: 60_000 } },
    only: ['state'],
    timeoutMs: 1_000,
    message: /^state: reply\.once: a valid call succeeds; got no reply within 1000 ms/,
  },
  { name: 'a map whose key order changes', contractBreak: 'reorderedKeys', only: ['codec'], message: /^saveDashboard: codec\.order: in the saveDashboard reply the key sent last must come last/ },
  { name: 'a missing method', contractBreak: 'missingMethod', only: ['dashboardState'], message: /^dashboardState: reply\.once: a valid call succeeds; got no handler/ },
  {
    name: 'an error reply to a valid call',
    fault: { method: 'soundState', kind: 'fail', options: { count: -1, code: 'engine_down' } },
    only: ['soundState'],
    message: /^soundState: reply\.once: a valid call succeeds; got error "engine_down"/,
  },
  { name: 'a change that is not kept', contractBreak: 'forgetsAppearance', only: ['saveAppearance'], message: /^saveAppearance: persistence: a later state shows the change; appearance must be text "light"; got text "dark"/ },
  { name: 'an event that never comes', contractBreak: 'ignoresDemo', only: ['demo'], message: /^demo: events\.caused: within 3000 ms a telemetry event must show demo = boolean false/ },
  { name: 'a wrong argument accepted', contractBreak: 'acceptsAnyPage', only: ['workspace'], message: /^workspace: arguments\.refused: page missing: got success/ },
  { name: 'byte arrays turned into lists', contractBreak: 'bytesAsLists', only: ['codec'], message: /^saveDashboard: codec\.kinds: the saveDashboard reply must give back bytes \[0, 1, 127, 128, 255\]; got list/ },
  { name: 'an event of the wrong shape', contractBreak: 'textSpeed', only: ['telemetry'], message: /^telemetry: events\.envelope: telemetry data\.speedKph: number \(integer or float\) -450\.\.450 expected, got text/ },
  { name: 'events that go on after cancel', contractBreak: 'ignoresCancel', only: ['reconnect'], message: /^events: stream\.listen: \d+ events came within 1000 ms after "cancel"/ },
];

/**
 * Collects what the cases start. They run concurrently and overlap, so the devhosts are stopped
 * together at the end.
 */
const devhosts: Devhost[] = [];
afterAll(async () => {
  await Promise.all(devhosts.map((devhost) => devhost.stop()));
});

/**
 * Becoming an administrator takes two steps: devhostFor names this user when it starts a devhost,
 * and conformanceAgainst creates the account, but only when it is given these credentials.
 */
const ADMIN = { username: 'conformance-admin', password: 'conformance-admin-1' };

/**
 * Takes a partial row so that the run without a break can pass an empty object: contractBreak is
 * then undefined and no fault is injected.
 */
async function devhostFor(row: Partial<Row>): Promise<Devhost> {
  // Short steps keep the long operations (downloads, the take-over) quick.
  const devhost = await startDevhost({ telemetryHz: 10, stageMs: 30, contractBreak: row.contractBreak, admins: [ADMIN.username] });
  // Recorded before the fault is injected, so that afterAll still stops this devhost if the
  // injection throws.
  devhosts.push(devhost);
  if (row.fault) await devhost.injectFault(row.fault.method, row.fault.kind, row.fault.options);
  return devhost;
}

describe('the conformance kit', () => {
  // Each row gets a devhost of its own, which keeps one row's break out of the others running
  // beside it.
  it.concurrent.each(ROWS)('catches $name', async (row) => {
    const summary = await conformanceAgainst(await devhostFor(row), { only: row.only, timeoutMs: row.timeoutMs });
    const failures = summary.results.filter((result) => result.status === 'fail').map((result) => result.message);
    // One break may upset several checks, so the expected message only has to be among the
    // failures. When it is not, the assertion prints the failures there were; with none, the
    // joined text is empty and "nothing failed" takes its place.
    expect(failures.some((message) => row.message.test(message)), failures.join('\n') || 'nothing failed').toBe(true);
  });

  // No `only` is given here, so the whole kit runs, which needs far more time than a single row.
  it.concurrent('passes every check against a devhost without a break', { timeout: 120_000 }, async () => {
    const summary = await conformanceAgainst(await devhostFor({}), { admin: ADMIN });
    const failures = summary.results.filter((result) => result.status === 'fail');
    // Comparing the messages with an empty list puts the text of every failure into the test's
    // output.
    expect(failures.map((result) => result.message)).toEqual([]);
    // With its console, an administrator and the phone page, a devhost leaves no check out.
    expect(summary.results.filter((result) => result.status === 'skip').map((result) => `${result.title}: ${result.message}`)).toEqual([]);
    // Empty failure and skip lists would also come from a run that checked nothing; the count
    // rules that out.
    expect(summary.passed).toBeGreaterThan(100);
  });
});
