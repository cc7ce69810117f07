// Proof that the conformance kit can fail: a devhost with one deliberate break of the host
// contract each, and the message the kit must give for it. A devhost without a break
// passes every check.
import { afterAll, describe, expect, it } from 'vitest';
import type { ContractBreak } from '../../devhost/testing/contractBreaks.ts';
import { conformanceAgainst, makeAdmin } from './conformanceRun.ts';
import { startDevhost, type Devhost, type FaultOptions } from './harness.ts';

/**
 * One way to break the host and the failure the kit must report for it. Each row sets either
 * `contractBreak`, given to the devhost at its start, or `fault`, injected once it runs; a row
 * with neither would give the kit nothing to find.
 */
interface Row {
  name: string;
  contractBreak?: ContractBreak;
  /**
   * Used where the wrong behaviour belongs to one method's handling: a reply held back past the
   * timeout, or an error given to a valid call.
   */
  fault?: { method: string; kind: 'fail' | 'delay'; options: FaultOptions };
  /**
   * Narrows the kit to the checks under these names. A name need not be the method the failure
   * speaks of: `codec` brings a message about saveDashboard, `values` one about soundInput.
   */
  only: string[];
  /**
   * How long the kit waits for a reply, lowered where the row has to run into it: 1000 ms against
   * a reply delayed by 60000 ms. When unset, undefined is handed on.
   */
  timeoutMs?: number;
  /**
   * Tested against each failure's text on its own, one match being enough. A leading `^` pins the
   * method that must complain; the pattern without it, for progress going backwards, matches
   * anywhere in the text.
   */
  message: RegExp;
  /** At most this many checks fail: the fault is named where it is, not in every check near it. */
  mostFailed?: number;
}

/**
 * A failure's text reads as method, check, then what was expected and what came, so a row proves
 * that the kit blames the right call for the right reason, not merely that something failed. For
 * example, `floatForInteger` must be reported for dashboardState, under reply.shape, at the path
 * reply.settings.style, with the range 0..23 and the float 0.0 it got. A change to the kit's
 * wording has to be carried over to the patterns here.
 */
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
  { name: 'byte arrays turned into lists', contractBreak: 'bytesAsLists', only: ['codec'], message: /^saveDashboard: codec\.kinds: the saveDashboard reply must give back a byte array \(bytes stay a byte array \(type 8\), not a list\) as bytes \[0, 1, 127, 128, 255\]; got list/ },
  {
    name: 'whole floats stored as integers, in their own checks',
    contractBreak: 'wholeFloatsAsIntegers',
    only: ['codec'],
    message: /^saveDashboard: codec\.kinds: the saveDashboard reply must give back the float 5\.0 \(a float that looks whole stays a float \(type 6\), not an integer\) as float 5\.0; got integer 5/,
    // 5.0 and −0.0 (2^53 is past the safe integers this host converts); no other sample
    mostFailed: 3,
  },
  { name: 'an event of the wrong shape', contractBreak: 'textSpeed', only: ['telemetry'], message: /^telemetry: events\.envelope: telemetry data\.speedKph: number \(integer or float\) -450\.\.450 expected, got text/ },
  { name: 'events that go on after cancel', contractBreak: 'ignoresCancel', only: ['reconnect'], message: /^events: stream\.listen: \d+ events came within 1000 ms after "cancel"/ },
  // State seen from another connection.
  { name: 'a setting only its own connection reads back', contractBreak: 'appearancePerConnection', only: ['saveAppearance'], message: /^saveAppearance: persistence\.shared: a state on a second connection shows the change; appearance must be text "light"; got text "dark"/ },
  { name: 'favourites kept per connection', contractBreak: 'favoritesPerConnection', only: ['saveFavorites'], message: /^saveFavorites: persistence\.shared: a state on a second connection shows the change; favorites must be list/ },
  { name: 'events only for the latest listener', contractBreak: 'latestListenerOnly', only: ['reconnect'], message: /^events: stream\.everyListener: once a second connection listened, the first got no telemetry event/ },
  { name: 'changes told only to the latest listener', contractBreak: 'changesOnlyToLatestListener', only: ['reconnect'], message: /^saveAppearance: stream\.everyListener: the "appearance" event must reach every listening connection; the first got none/ },
  { name: 'cancel that stops telemetry only', contractBreak: 'cancelStopsTelemetryOnly', only: ['reconnect'], message: /^events: stream\.listen: \d+ events came within 1000 ms after "cancel" \(appearance/ },
  // Overlapping calls.
  { name: 'replies handed to the wrong request', contractBreak: 'crossedReplies', only: ['overlap'], message: /^state: reply\.own: sent while downloadRemote was in flight, its reply must answer it; reply\.packages: missing/ },
  { name: 'a quick call held behind a slow one', contractBreak: 'oneCallAtATime', only: ['overlap'], message: /^state: reply\.concurrent: a quick call must not wait for a slow one/ },
  // What a call must leave alone.
  { name: 'a call that changes a key it does not name', contractBreak: 'appearanceFlipsCards', only: ['saveAppearance'], message: /^saveAppearance: unchanged: a call changes only what it names; state: desktopCards was map/ },
  { name: 'a call that changes another record', contractBreak: 'dashboardSetsAppearance', only: ['saveDashboard'], message: /^saveDashboard: unchanged: a call changes only what it names; state: appearance was text "dark", now text "light"/ },
  { name: 'a refusal after saving', contractBreak: 'savesBeforeRefusing', only: ['saveFavorites'], message: /^saveFavorites: unchanged: after the refused call with [^;]*, state: favorites was list/ },
  { name: 'a refusal after changing the preset', contractBreak: 'presetBeforeRefusing', only: ['soundPreset'], message: /^soundPreset: unchanged: after the refused call with [^;]*, soundState: / },
  // Values beyond the first sample.
  { name: 'the second of two alternatives ignored', contractBreak: 'ignoresLoad', only: ['values'], message: /^soundInput: values\.eachKey: load = float [\d.]+ alone: its reply must hold load = float/ },
  { name: 'one key of a record not kept', contractBreak: 'forgetsPalette', only: ['values'], message: /^saveDashboard: values\.eachKey: palette = integer \d+: settings must be map/ },
  { name: 'a list sorted instead of kept in order', contractBreak: 'sortsFavorites', only: ['saveFavorites'], message: /^saveFavorites: persistence: a later state shows the change; favorites must be list \[.*conformance-zeta, conformance-alpha\]/ },
  { name: 'packages listed oldest first', contractBreak: 'oldestPackagesFirst', only: ['downloadRemote'], message: /^downloadRemote: persistence: a later state shows the change; packages must list id text "[^"]+" first \(newest first\)/ },
  { name: 'unknown argument keys accepted', contractBreak: 'acceptsUnknownKeys', only: ['workspace'], message: /^workspace: arguments\.refused: conformanceUnknown \(a key the contract does not name\): got success/ },
  // Events the app follows.
  { name: 'no appearance event', contractBreak: 'noAppearanceEvent', only: ['saveAppearance'], message: /^saveAppearance: events\.caused: within 3000 ms a appearance event must show appearance = text "light"/ },
  { name: 'no display event', contractBreak: 'noDisplayEvent', only: ['display'], message: /^display: events\.caused: within 3000 ms of a new screen a "display" event must show profile = text "wide"/ },
  { name: 'no sound event', contractBreak: 'noSoundEvent', only: ['soundPreset'], message: /^soundPreset: events\.caused: within 3000 ms a sound event must show preset = integer \d/ },
  // The driver's own faces.
  { name: 'a stale face save written over the newer one', contractBreak: 'overwritesStaleFace', only: ['saveFace'], message: /^saveFace: errors\.code: a save on a revision saved over since must be refused with "stale_revision"; got success/ },
  { name: 'no faces event', contractBreak: 'noFacesEvent', only: ['deleteFace'], message: /^deleteFace: events\.caused: within 3000 ms a faces event must show changed = text "/ },
  // Progress of another task.
  { name: "progress under the previous download's taskId", contractBreak: 'staleTaskId', only: ['downloadRemote'], message: /^downloadRemote: progress\.task: a "progress" event during this call carried the taskId text "conformance-[^"]+" of another call/ },
  { name: "progress under the first apply's taskId", contractBreak: 'firstTaskForever', only: ['applyPackage'], message: /^applyPackage: progress\.task: a "progress" event during this call carried the taskId text "conformance-[^"]+" of another call/ },
];

/**
 * The devhosts the tests start, kept so one hook can stop them. The tests run concurrently and add
 * to the same list, so no test may empty it or stop another's entry.
 */
const devhosts: Devhost[] = [];
// Devhosts stay up until the last test is done, then stop side by side rather than one after the
// other. Promise.all rejects on the first failed stop, which makes the hook fail.
afterAll(async () => {
  await Promise.all(devhosts.map((devhost) => devhost.stop()));
});

const ADMIN = { username: 'conformance-admin', password: 'conformance-admin-1' };
/** The account the kit reuses, as CONFORMANCE_ACCOUNT gives it on the command line. */
const ACCOUNT = { username: 'conformance-kit', password: 'conformance-kit-1' };

/**
 * Starts a fresh devhost for each caller, since the break is a start option and concurrent rows
 * would otherwise meet one another's. `Partial` lets the passing test give `{}`: no break and no
 * fault, with the same step times and administrator as the broken ones.
 */
async function devhostFor(row: Partial<Row>): Promise<Devhost> {
  // Short steps keep the long operations (downloads, the take-over) quick.
  const devhost = await startDevhost({ telemetryHz: 10, stageMs: 30, contractBreak: row.contractBreak, admins: [ADMIN.username] });
  // Listed before the fault is injected, so a devhost whose injection throws is still stopped at
  // the end.
  devhosts.push(devhost);
  if (row.fault) await devhost.injectFault(row.fault.method, row.fault.kind, row.fault.options);
  return devhost;
}

describe('the conformance kit', () => {
  // Each row is a test of its own with its own devhost, so they can overlap; `$name` fills in the
  // row's `name`.
  it.concurrent.each(ROWS)('catches $name', async (row) => {
    const summary = await conformanceAgainst(await devhostFor(row), { only: row.only, timeoutMs: row.timeoutMs });
    const failures = summary.results.filter((result) => result.status === 'fail').map((result) => result.message);
    // Other failures beside the wanted one are allowed, as one break may upset several checks. The
    // second argument is shown when the expectation fails: all the failure messages, or "nothing
    // failed" when the list is empty and the joined text is blank.
    expect(failures.some((message) => row.message.test(message)), failures.join('\n') || 'nothing failed').toBe(true);
    // Caps the number of failures for rows that set it: with `mostFailed: 3`, three failures pass
    // and a fourth fails the test. Rows without it may fail in as many checks as they like.
    if (row.mostFailed !== undefined) expect(failures.length, failures.join('\n')).toBeLessThanOrEqual(row.mostFailed);
  });

  // Counterpart of the rows: it shows that their failures come from the breaks and not from the
  // kit itself. The longer timeout covers two whole runs, neither narrowed by `only`.
  it.concurrent('passes every check against a devhost without a break, and a second run finds it as the first left it', { timeout: 120_000 }, async () => {
    const devhost = await devhostFor({});
    await makeAdmin(devhost, ADMIN);
    const summary = await conformanceAgainst(devhost, { admin: ADMIN, account: ACCOUNT });
    const failures = summary.results.filter((result) => result.status === 'fail');
    // Compared as a list of texts rather than a count, so a failing run prints which checks
    // complained.
    expect(failures.map((result) => result.message)).toEqual([]);
    // With its console, an administrator and the phone page, a devhost leaves no check out.
    expect(summary.results.filter((result) => result.status === 'skip').map((result) => `${result.title}: ${result.message}`)).toEqual([]);
    // Empty lists of failures and skips would also come from a kit that ran nothing; this floor
    // rules that out.
    expect(summary.passed).toBeGreaterThan(100);

    const accounts = async () => (await devhost.api<{ accounts: number }>('GET', '/accounts')).accounts;
    // Read after the first run, so accounts that run made are counted already and only the second
    // run's additions can move the number.
    const made = await accounts();
    const again = await conformanceAgainst(devhost, { admin: ADMIN, account: ACCOUNT });
    expect(again.results.filter((result) => result.status === 'fail').map((result) => result.message)).toEqual([]);
    // The account given is reused, so registering it is left to a host without it.
    expect(again.results.filter((result) => result.status === 'skip').map((result) => result.title)).toEqual(['intakeAccountRegister: a valid call succeeds, its reply fits and later reads show it']);
    // Equal counts mean the second run left no extra account: had it registered one and kept it,
    // the count would be `made + 1`.
    expect(await accounts()).toBe(made);
  });
});
