// The ELM327 dialogue: connect, reset and set the adapter up, find the car's PIDs, then poll
// them (rpm and speed every cycle, the others in turn) until the link fails, and start again
// after a back-off. Every wait has a time limit and nothing here throws out of the loop, so an
// adapter that hangs, babbles or vanishes never stops or stalls the devhost.
import { parseAnswer, pidData, type Answer } from './answer.ts';
import { describeEndpoint, type ObdEndpoint } from './endpoint.ts';
import { openLink } from './link.ts';
import { BITMAP_PIDS, PIDS, supportedBy, type PidDecoder } from './pids.ts';
import { PromptedLink } from './prompted.ts';
import { ObdReadings, type ReadingAges } from './readings.ts';

export type AdapterState = 'connecting' | 'setting up' | 'discovering' | 'polling' | 'waiting' | 'closed';

/** Set-up after the reset: echo, linefeeds, spaces and headers off, any protocol, adaptive timing. */
const SETUP = ['ATE0', 'ATL0', 'ATS0', 'ATH0', 'ATSP0', 'ATAT1'];
const RESET_MS = 3000;
const GREETING_MS = 200;
const COMMAND_MS = 1000;
/** The first request may search every protocol first. */
const SEARCH_MS = 12_000;
/** This many unanswered requests in a row and the adapter is taken for gone. */
const SILENT_LIMIT = 4;
/** This many bus errors in a row (UNABLE TO CONNECT, CAN ERROR, …) and the car is searched for again. */
const CAR_SILENT_LIMIT = 12;
const BACKOFF_MS = [1000, 2000, 4000, 8000, 15_000];
/** Resets this many times before it polls and it is taken for broken, and waited for. */
const RESETS_BEFORE_POLLING = 3;
/**
 * A cycle takes at least this long: real adapters are slower anyway, and an emulator on this
 * machine answering at once would otherwise keep a core busy for readings no one can see
 * (the feed sends 30 a second).
 */
const MIN_CYCLE_MS = 20;

/**
 * Why a session ends early, as the cause of a plain Error: the adapter reset itself (set it up
 * again), or it answers but the car does not (ignition off, wrong protocol: found again later).
 */
const RESET = 'adapter reset';
const CAR_SILENT = 'car silent';

function ended(cause: typeof RESET | typeof CAR_SILENT, message: string = cause): Error {
  return new Error(message, { cause });
}

const causeOf = (error: unknown): unknown => (error instanceof Error ? error.cause : undefined);

export interface AdapterOptions {
  commandMs?: number;
  backoffMs?: readonly number[];
  log?: (line: string) => void;
  ages?: ReadingAges;
}

export class ObdAdapter {
  state: AdapterState = 'connecting';
  /** Why it is in that state, for people (the last error while it waits). */
  detail = '';
  banner = '';
  /** Set-up commands the adapter refused; it works on without them. */
  lacking: string[] = [];
  supported: number[] = [];
  /** While it waits: whether the adapter answered and only the car did not. */
  carSilent = false;
  readonly readings: ObdReadings;
  private link: PromptedLink | null = null;
  /** An answer without the echo came since set-up, so an echo again means the settings were lost. */
  private echoWasOff = false;
  private failures = 0;
  private closed = false;
  private wake: (() => void) | null = null;
  private readonly commandMs: number;
  private readonly backoffMs: readonly number[];

  constructor(readonly endpoint: ObdEndpoint, private readonly options: AdapterOptions = {}) {
    this.commandMs = options.commandMs ?? COMMAND_MS;
    this.backoffMs = options.backoffMs ?? BACKOFF_MS;
    this.readings = new ObdReadings(options.ages);
  }

  get where(): string {
    return describeEndpoint(this.endpoint);
  }

  start(): void {
    void this.run();
  }

  close(): void {
    this.closed = true;
    this.state = 'closed';
    this.link?.close();
    this.wake?.();
  }

  private async run(): Promise<void> {
    while (!this.closed) {
      try {
        this.state = 'connecting';
        this.detail = this.where;
        this.link = new PromptedLink(await openLink(this.endpoint));
        await this.session(this.link);
      } catch (error) {
        this.detail = error instanceof Error ? error.message.slice(0, 200) : String(error);
        this.carSilent = causeOf(error) === CAR_SILENT;
      } finally {
        this.link?.close();
        this.link = null;
        this.readings.clear();
      }
      if (this.closed) break;
      this.state = 'waiting';
      this.options.log?.(`obd ${this.where}: ${this.detail}; trying again`);
      await this.pause(this.backoffMs[Math.min(this.failures, this.backoffMs.length - 1)]);
      this.failures += 1;
    }
  }

  private pause(ms: number): Promise<void> {
    return new Promise((done) => {
      const timer = setTimeout(done, ms);
      this.wake = () => {
        clearTimeout(timer);
        done();
      };
    });
  }

  /** One connection's life: set-up, discovery, polling; a reset starts set-up again. */
  private async session(link: PromptedLink): Promise<void> {
    let resets = 0;
    for (;;) {
      try {
        await this.setUp(link);
        await this.discover(link);
        this.failures = 0;
        resets = 0;
        await this.poll(link);
        return;
      } catch (error) {
        if (causeOf(error) !== RESET || this.closed) throw error;
        if (++resets > RESETS_BEFORE_POLLING) throw new Error('the adapter resets itself during set-up', { cause: error });
      }
    }
  }

  private async ask(link: PromptedLink, command: string, timeoutMs = this.commandMs): Promise<Answer | null> {
    const raw = await link.ask(command, timeoutMs);
    if (link.endedBecause !== null) throw new Error(`adapter gone: ${link.endedBecause}`);
    if (this.closed) throw new Error('closed');
    return raw === null ? null : parseAnswer(raw, command);
  }

  private async setUp(link: PromptedLink): Promise<void> {
    this.state = 'setting up';
    this.detail = 'ATZ';
    // Some adapters greet a new connection (a banner and a prompt): taken for the reset's answer,
    // it would put every answer after it one behind, so it passes first.
    await this.pause(GREETING_MS);
    await link.resync();
    link.unsolicited = '';
    this.echoWasOff = false;
    let reset = await this.ask(link, 'ATZ', RESET_MS);
    // A busy adapter takes the reset's first character as an interruption (STOPPED); some
    // clones only answer a second reset, or a warm start.
    if (reset?.kind === 'error') reset = await this.ask(link, 'ATZ', RESET_MS);
    reset ??= await this.ask(link, 'ATWS', RESET_MS);
    if (reset === null) throw new Error('the adapter does not answer ATZ');
    this.banner = reset.kind === 'reset' ? reset.banner : '';
    const lacking: string[] = [];
    for (const command of SETUP) {
      const answer = await this.ask(link, command);
      if (answer === null || answer.kind !== 'lines' || !answer.lines.some((line) => /OK/i.test(line))) lacking.push(command);
    }
    this.lacking = lacking;
  }

  private async discover(link: PromptedLink): Promise<void> {
    this.state = 'discovering';
    this.detail = '0100';
    const supported = new Set<number>();
    for (const base of BITMAP_PIDS) {
      if (base > 0 && !supported.has(base)) break;
      const command = `01${base.toString(16).padStart(2, '0').toUpperCase()}`;
      const answer = await this.ask(link, command, base === 0 ? SEARCH_MS : this.commandMs);
      if (answer?.kind === 'reset') throw ended(RESET);
      if (answer === null || answer.kind === 'error') {
        if (base > 0) break;
        throw answer === null ? new Error('the adapter does not answer 0100') : ended(CAR_SILENT, `the car does not answer: ${answer.error}`);
      }
      const bitmaps = pidData(answer.lines, base, 4);
      if (bitmaps.length === 0 && base === 0) throw new Error('the car sent no list of PIDs');
      for (const bitmap of bitmaps) for (const pid of supportedBy(base, bitmap)) supported.add(pid);
    }
    this.supported = [...supported].sort((a, b) => a - b);
  }

  private async poll(link: PromptedLink): Promise<void> {
    const wanted = PIDS.filter(({ pid }) => this.supported.includes(pid));
    const everyCycle = wanted.filter((decoder) => decoder.everyCycle);
    const inTurn = wanted.filter((decoder) => !decoder.everyCycle);
    this.state = 'polling';
    this.detail = `${wanted.length} PIDs`;
    let turn = 0;
    let silent = 0;
    let busErrors = 0;
    while (!this.closed) {
      const started = performance.now();
      const cycle: PidDecoder[] = [...everyCycle];
      if (inTurn.length > 0) cycle.push(inTurn[turn++ % inTurn.length]);
      for (const decoder of cycle) {
        const answered = await this.read(link, decoder);
        silent = answered === null ? silent + 1 : 0;
        if (silent >= SILENT_LIMIT) throw new Error('the adapter stopped answering');
        // NO DATA is one PID's; the others say the bus itself is gone.
        busErrors = answered?.kind === 'error' && answered.error !== 'NO DATA' && answered.error !== '?' ? busErrors + 1 : 0;
        if (busErrors >= CAR_SILENT_LIMIT) throw ended(CAR_SILENT, `the car stopped answering: ${answered?.kind === 'error' ? answered.error : ''}`);
      }
      if (parseAnswer(link.unsolicited, '').kind === 'reset') throw ended(RESET);
      const spare = MIN_CYCLE_MS - (performance.now() - started);
      if (spare > 0) await this.pause(spare);
    }
  }

  /** Asks one PID; null when nothing came back at all. */
  private async read(link: PromptedLink, decoder: PidDecoder): Promise<Answer | null> {
    const command = `01${decoder.pid.toString(16).padStart(2, '0').toUpperCase()}`;
    const answer = await this.ask(link, command);
    // The banner can be lost in noise; echo back on after it was off also says it reset. (Not
    // after ATE0 alone: some clones answer it OK and echo on.)
    if (answer?.kind === 'reset' || (answer?.kind === 'lines' && answer.echoed && this.echoWasOff)) throw ended(RESET);
    if (answer?.kind === 'lines' && answer.lines.length > 0 && !answer.echoed) this.echoWasOff = true;
    const data = answer?.kind === 'lines' ? pidData(answer.lines, decoder.pid, decoder.bytes)[0] : undefined;
    if (data !== undefined) {
      this.readings.record(decoder.pid, decoder.decode(data), performance.now());
      return answer;
    }
    this.readings.miss(decoder.pid);
    // No answer, or not this PID's (noise cut it short, or it was a late one): let the line
    // go quiet before the next command. A plain refusal (NO DATA, ?) needs no wait.
    if (answer === null || answer.kind === 'lines') await link.resync();
    return answer;
  }
}
