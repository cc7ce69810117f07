// Every event type the app reads on the event channel, the rules every exchange keeps, and
// the call orders the app depends on.
import { desktopCardsRecord, displayRecord, FACE_ID, faceSummary, originalClusterRecord, settingsRecord, soundChanges, telemetryData } from './records.ts';
import { boolean, either, list, numeric, oneOf, optional, record, required, text } from './shape.ts';
import type { EventContract, Rule, Sequence } from './types.ts';
import { alertRulesRecord } from './alertRules.ts';

/**
 * Every key is optional, so a host may send only what it knows of a step. The lower bound of -1 on
 * `totalBytes` leaves room for "unknown", and the rule "progress.bounded" applies from 0 up: 400
 * of 1000 bytes fits, 1200 of 1000 does not, and 1200 with a total of -1 does.
 */
export const PROGRESS_DATA = record({
  taskId: optional(text(), 'the task identifier of the call; absent for the busy operation'),
  phase: optional(text(), "the host's current step (\"download\", \"verify\", \"native_load\", \"complete\", …)"),
  message: optional(text(), 'a text to show instead of the phase text'),
  completedBytes: optional(numeric(0), 'bytes done'),
  totalBytes: optional(numeric(-1), 'bytes in all; -1 or absent when unknown'),
  done: optional(boolean, 'true when the step has finished'),
});

/**
 * `as const satisfies` checks every entry against `EventContract` yet keeps the literal type
 * names, from which `EventType` is built; a plain annotation would widen them to the annotated
 * type. A test compares this list with the events the app's features handle, so a type added or
 * removed here needs the same change in a feature. The generated document lists the events in this
 * order.
 */
export const EVENTS = [
  { type: 'telemetry', purpose: 'live readings, several a second; may carry the settings record', data: telemetryData },
  {
    type: 'settings',
    purpose: 'the dashboard settings record changed',
    data: either(record({ settings: required(settingsRecord, 'the record') }), settingsRecord),
  },
  { type: 'sound', purpose: 'keys of the sound record that changed', data: soundChanges },
  { type: 'appearance', purpose: 'the appearance mode changed', data: record({ appearance: optional(oneOf('light', 'dark'), 'the mode; absent means dark') }) },
  { type: 'desktopCards', purpose: 'the desktop cards record changed', data: desktopCardsRecord },
  { type: 'factoryCluster', purpose: "the host's record of the factory cluster changed", data: originalClusterRecord },
  { type: 'display', purpose: 'the display record changed (cutouts, the screen)', data: displayRecord },
  { type: 'alertRules', purpose: 'the alert rules record changed', data: alertRulesRecord },
  { type: 'alertAcknowledged', purpose: 'a danger alert was acknowledged (nothing stored)', data: record({ id: required(text(), 'the rule id') }) },
  { type: 'installation', purpose: 'an installation changed state', data: record({}) },
  { type: 'projection', purpose: 'screen projection changed (nothing stored)', data: record({}) },
  { type: 'diagnostics', purpose: 'diagnostics changed (nothing stored)', data: record({}) },
  {
    type: 'faces',
    purpose: "the list of the driver's own faces changed",
    data: record({ faces: required(list(faceSummary), 'the whole list, newest first'), changed: optional(FACE_ID, 'the face saved or deleted') }),
  },
  { type: 'progress', purpose: 'a step of a long operation', data: PROGRESS_DATA },
] as const satisfies readonly EventContract[];

/** The type of an event the contract lists. */
export type EventType = (typeof EVENTS)[number]['type'];

/**
 * Gives undefined for a type the contract does not list, which a caller has to expect, since a
 * host may send other types and the app ignores them. The first match wins, so a type may stand in
 * the list only once.
 */
export function eventContract(type: string): EventContract | undefined {
  return EVENTS.find((entry) => entry.type === type);
}

/**
 * Rules about how messages relate to each other or to stored state, beyond what one shape can say.
 * Ids and texts go into the generated document as they stand, so the texts are written as
 * Markdown. For "progress.forward", 500 bytes followed by 300 within the phase "download" breaks
 * the rule, while 500 in "download" followed by 0 in "verify" keeps it. "order.takeOver" points to
 * the orders below, and the document also prints them after the rules.
 */
export const RULES: readonly Rule[] = [
  { id: 'reply.once', text: 'Every request gets exactly one answer (success, error or no handler) within its method\'s time.' },
  { id: 'reply.shape', text: 'A success reply fits the method\'s reply shape: required keys present, integers as integers, floats as floats.' },
  { id: 'reply.echo', text: 'Where a reply names what it answers (an id, a file, a digest), it gives back exactly the value sent, of the same kind.' },
  { id: 'reply.unknownMethod', text: 'A method the host does not know is answered "no handler", not with an error envelope.' },
  { id: 'arguments.refused', text: `An argument map that does not fit the method's shape (a key the shape does not name included) is refused with the error code "bad_argument", before anything else happens.` },
  { id: 'arguments.edges', text: 'Values at the edges of a stated range are accepted.' },
  { id: 'errors.code', text: 'A refusal named in the method\'s errors uses that code.' },
  { id: 'errors.storageFull', text: 'Any call that must write may be refused with the error code "storage_full" while the head unit\'s storage is full, with a message for the driver; reads, telemetry and events go on, and writes succeed again once there is room.' },
  { id: 'persistence', text: 'After a successful change, the read named in "persists" shows it.' },
  { id: 'persistence.shared', text: 'That read shows the change on every connection, not only on the one that made it.' },
  { id: 'unchanged', text: 'A call changes only what it names: the records its later reads show stay as they were elsewhere, and a refused call changes nothing at all.' },
  { id: 'values.eachKey', text: 'Every key of a stored record, every key of a levels dictionary and each alternative of an "exactly one of" call is accepted and kept, not only the first.' },
  { id: 'reply.own', text: 'Calls in flight together are each answered with the reply to their own request.' },
  { id: 'reply.concurrent', text: 'A quick call is not held behind a slow one in flight.' },
  { id: 'events.envelope', text: 'Each event is a success envelope holding a map {type: text, data: map}; the data of a listed type fits its shape.' },
  { id: 'events.caused', text: 'A call that "causes" an event is followed by such an event showing the change, within the stated time.' },
  { id: 'events.telemetry', text: 'While the app listens, "telemetry" events keep coming (at least one every 2 s).' },
  { id: 'progress.task', text: 'A call with a taskId is followed by "progress" events with that taskId, and none with the taskId of another (earlier) call.' },
  { id: 'progress.beforeReply', text: 'Every "progress" event of a task arrives before the reply of its call.' },
  { id: 'progress.forward', text: 'Within a task, completedBytes never goes down while the phase stays the same.' },
  { id: 'progress.bounded', text: 'When totalBytes is 0 or more, completedBytes is between 0 and totalBytes.' },
  { id: 'stream.listen', text: '"listen" on the event channel starts this connection\'s events; "cancel" stops all of them, not only telemetry; "listen" again restarts them.' },
  { id: 'stream.everyListener', text: 'Every connection that listens gets events: a second listener does not take them from the first.' },
  { id: 'stream.reconnect', text: 'A new connection knows nothing of the old one: after its own "listen" it gets events, and requests work at once.' },
  { id: 'codec.kinds', text: 'A stored record comes back with every value of the same kind and value: integers up to 64 bits, floats that look integral, texts with astral characters, byte arrays, empty and nested maps and lists.' },
  { id: 'codec.order', text: 'A stored map comes back with its keys in the order they were sent.' },
  { id: 'order.takeOver', text: 'The factory cluster take-over is sent in the order below; the reply of applyOriginalCluster comes when the work is done, and the next dashboardState reports it.' },
];

/**
 * `calls` is the order of sending, and `then` is what the last `dashboardState` must show. The
 * restore reads `dashboardState` twice: once after the factory cluster is restored, before the
 * display comes back, and once more at the end. `then` is printed as the end of a sentence, so it
 * carries no full stop.
 */
export const SEQUENCES: readonly Sequence[] = [
  { name: 'take-over', calls: ['stopDisplay', 'applyOriginalCluster', 'dashboardState'], then: 'originalCluster.isApplied is true' },
  { name: 'restore', calls: ['restoreOriginalCluster', 'dashboardState', 'restoreDisplay', 'dashboardState'], then: 'originalCluster.isApplied is false' },
];

/** The calls of a named order, as the app must send them. */
export function sequenceCalls(name: string): readonly string[] {
  // The match is exact, so renaming an entry above breaks the callers that ask for it by name.
  const found = SEQUENCES.find((sequence) => sequence.name === name);
  // Unlike `eventContract`, an unknown name throws. A misspelt name thus fails at once and is not
  // mistaken for an order without calls.
  if (!found) throw new Error(`no call order named ${name}`);
  // This is the table's own array, not a copy; the readonly type is what keeps callers from
  // changing the order for everyone else.
  return found.calls;
}
