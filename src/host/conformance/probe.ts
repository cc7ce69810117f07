// The kit's view of a host: calls that always end (a reply, an error, no handler, or a
// time-out) and a log of every event, numbered in one sequence with the replies so that
// "before" and "after" can be judged.
import type { BinaryMessenger } from '../messenger.ts';
import { CONTROL_CHANNEL, EVENTS_CHANNEL } from '../messenger.ts';
import { EventChannel, type Subscription } from '../eventChannel.ts';
import { HostFailure, MissingHandlerFailure } from '../failures.ts';
import { MethodChannel } from '../methodChannel.ts';
import { asMap, textOf, type HostMap, type HostValue } from '../values.ts';
import { shown } from '../contract/shape.ts';

export type Outcome =
  | { kind: 'ok'; value: HostValue; seq: number }
  | { kind: 'error'; code: string; message: string | null; seq: number }
  | { kind: 'noHandler'; seq: number }
  | { kind: 'timeout'; ms: number; seq: number }
  | { kind: 'failed'; message: string; seq: number };

export interface SeenEvent {
  seq: number;
  raw: HostValue;
  type: string;
  data: HostMap;
}

/** What came back, in words, for messages. */
export function outcomeText(outcome: Outcome): string {
  switch (outcome.kind) {
    case 'ok':
      return `success ${shown(outcome.value)}`;
    case 'error':
      return `error "${outcome.code}"${outcome.message ? ` (${outcome.message})` : ''}`;
    case 'noHandler':
      return 'no handler (the host does not know the method)';
    case 'timeout':
      return `no reply within ${outcome.ms} ms`;
    case 'failed':
      return outcome.message;
  }
}

export class Probe {
  private seq = 0;
  readonly events: SeenEvent[] = [];
  private readonly control: MethodChannel;
  private subscription: Subscription | null = null;
  private waiters: Array<() => void> = [];

  constructor(
    readonly messenger: BinaryMessenger,
    /** Caps every wait for a reply (a kit run may ask for less than a method allows). */
    readonly timeoutMs: number | null = null,
    /** Runs before each call goes out; it may refuse the call by throwing (the driver's consent). */
    private readonly beforeCall: (method: string) => Promise<void> = async () => {},
  ) {
    this.control = new MethodChannel(messenger, CONTROL_CHANNEL);
  }

  next(): number {
    return ++this.seq;
  }

  listen(): void {
    if (this.subscription) return;
    this.subscription = new EventChannel(this.messenger, EVENTS_CHANNEL).listen((raw) => {
      const envelope = asMap(raw);
      this.events.push({ seq: this.next(), raw, type: textOf(envelope.get('type') ?? ''), data: asMap(envelope.get('data')) });
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  cancel(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  async call(method: string, args: HostValue = new Map(), withinMs = 10_000): Promise<Outcome> {
    await this.beforeCall(method);
    const ms = this.timeoutMs === null ? withinMs : Math.min(withinMs, this.timeoutMs);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<Outcome>((resolve) => {
      timer = setTimeout(() => resolve({ kind: 'timeout', ms, seq: this.next() }), ms);
    });
    const answer = this.control.invokeMethod(method, args).then(
      (value): Outcome => ({ kind: 'ok', value, seq: this.next() }),
      (failure): Outcome => {
        if (failure instanceof MissingHandlerFailure) return { kind: 'noHandler', seq: this.next() };
        if (failure instanceof HostFailure) return { kind: 'error', code: failure.code, message: failure.hostMessage, seq: this.next() };
        return { kind: 'failed', message: String(failure), seq: this.next() };
      },
    );
    try {
      return await Promise.race([answer, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Events after `seq` that `accept` takes, waiting up to `ms` for the first one. */
  async waitForEvent(afterSeq: number, accept: (event: SeenEvent) => boolean, ms: number): Promise<SeenEvent | null> {
    const deadline = Date.now() + ms;
    for (;;) {
      const found = this.events.find((event) => event.seq > afterSeq && accept(event));
      if (found) return found;
      const left = deadline - Date.now();
      if (left <= 0) return null;
      await new Promise<void>((resume) => {
        const timer = setTimeout(resume, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resume();
        });
      });
    }
  }
}

export const pause = (ms: number) => new Promise<void>((resume) => setTimeout(resume, ms));
