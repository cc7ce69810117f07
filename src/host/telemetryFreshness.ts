// Telemetry as far as it is still measured. A gauge must never show a reading as current
// when it is not: when the link to the host drops, the readings are absent at once; on a live
// link, readings older than three seconds (a frozen or silent host) are absent until the next
// telemetry event.
import type { HostContext } from './feature.ts';
import { telemetry } from './features/telemetry/feature.ts';
import type { BinaryMessenger } from './messenger.ts';
import { Observable } from './observable.ts';
import type { HostMap } from './values.ts';

/** Readings older than this count as absent. */
export const TELEMETRY_STALE_MS = 3_000;

const ABSENT: HostMap = new Map();

export interface FreshnessClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
}

const systemClock: FreshnessClock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
};

export class TelemetryFreshness extends Observable<HostMap> {
  private receivedAt = 0;
  private timer: unknown = null;

  constructor(
    private readonly telemetry: Observable<HostMap>,
    onDisconnected: ((listener: () => void) => () => void) | undefined,
    private readonly clock: FreshnessClock = systemClock,
  ) {
    super(ABSENT);
    telemetry.subscribe(() => this.received());
    // Made when a screen first shows a gauge: what the controller holds then is taken as just
    // received (it came with the record read at start, or a moment ago).
    if (telemetry.value.size > 0) this.received();
    onDisconnected?.(() => {
      this.value = ABSENT;
    });
  }

  private received(): void {
    this.receivedAt = this.clock.now();
    this.value = this.telemetry.value;
    if (this.timer === null) this.expireIn(TELEMETRY_STALE_MS);
  }

  /** One timer per quiet spell, not one per event: it checks the age when it fires. */
  private expireIn(ms: number): void {
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      const age = this.clock.now() - this.receivedAt;
      if (age >= TELEMETRY_STALE_MS) this.value = ABSENT;
      else this.expireIn(TELEMETRY_STALE_MS - age);
    }, ms);
  }
}

const perController = new WeakMap<HostContext, TelemetryFreshness>();

/** The controller's telemetry as far as it is still measured (one per controller). */
export function freshTelemetry(controller: HostContext & { readonly messenger: BinaryMessenger }): TelemetryFreshness {
  let fresh = perController.get(controller);
  if (!fresh) {
    const messenger = controller.messenger;
    fresh = new TelemetryFreshness(controller.get(telemetry), messenger.onDisconnected?.bind(messenger));
    perController.set(controller, fresh);
  }
  return fresh;
}
