// The parts of the host contract: methods, events, the rules every exchange keeps, and the
// call orders the app depends on.
import type { MapShape, Shape } from './shape.ts';

export interface ErrorCase {
  code: string;
  when: string;
  /** The condition needs a console switch or fault: only a devhost can be made to show it. */
  devhostOnly?: boolean;
}

/** Where an expected value comes from: the arguments sent, the reply, or a constant. */
export type Source = { args: true } | { arg: string } | { reply: string } | { value: boolean | string };

/** What a later read must show after a successful call. */
export interface Persistence {
  /** The method read afterwards (no arguments). */
  read: string;
  /** Dotted path into that reply; empty for the whole reply. */
  at: string;
  from: Source;
  /** equal: same value, kinds and key order; includes: every entry of the expected map is there;
   *  hasId / lacksId: the list holds / holds no record whose `id` is the expected value;
   *  firstId: the list starts with that record (a list kept newest first). */
  match: 'equal' | 'includes' | 'hasId' | 'lacksId' | 'firstId';
}

/** An event a call causes. */
export interface CausedEvent {
  /** Any of these types counts. */
  types: readonly string[];
  /** Dotted paths into the event's data, any of which may show the expected value. */
  at: readonly string[];
  from: Source;
  withinMs: number;
  why: string;
}

export interface MethodContract {
  name: string;
  /** The part of the host surface it belongs to; the generated doc lists methods by area. */
  area: string;
  purpose: string;
  args: MapShape;
  reply: Shape;
  errors: readonly ErrorCase[];
  /** "progress" events with the call's `taskId` follow, under the progress rules. */
  progress?: boolean;
  /** Keys of the reply that must give back what was sent. */
  echoes?: readonly { at: string; from: Source }[];
  causes?: readonly CausedEvent[];
  persists?: readonly Persistence[];
  /** Needs the driver (a save dialog on the head unit): only a devhost can answer it. */
  interactive?: string;
  /** Longest wait for the reply. */
  replyWithinMs: number;
}

export interface EventContract {
  type: string;
  purpose: string;
  data: Shape;
}

export interface Rule {
  id: string;
  text: string;
}

export interface Sequence {
  name: string;
  calls: readonly string[];
  then: string;
}
