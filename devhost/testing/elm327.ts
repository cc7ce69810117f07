// An ELM327 OBD-II adapter of our own, written from the adapter's public command set, for the
// obd source's tests. Scriptable: the PIDs the car supports and their values over time, slow
// answers, NO DATA, commands a clone lacks, resets, garbage bytes and disconnects. It serves
// TCP (as WiFi adapters do) and a pseudo-terminal (as USB and Bluetooth serial adapters appear).
import { createServer, type Server, type Socket } from 'node:net';
import { openPty, type Pty } from './pty.ts';

/** The data bytes (A, B, …) of a PID now, or null for NO DATA. */
export type PidScript = (msSinceStart: number) => number[] | null;

export interface Elm327Options {
  banner?: string;
  /** PID → its data bytes over time; the support bitmaps follow from these keys. */
  pids: Record<number, PidScript>;
  /** Commands this clone answers with "?" (e.g. "ATAT1", "ATS0"). */
  lacks?: string[];
  /** A second control unit answers the support bitmaps too (multi-line answers). */
  secondUnit?: boolean;
  /** Headers on from the start (some clones), so that one lacking ATH0 keeps them. */
  headers?: boolean;
  /** The car's CAN identifiers: 11-bit (7E8) by default, or 29-bit (18 DA F1 10). */
  headerBits?: 11 | 29;
  /** Answers in lowercase, as some clones do. */
  lowercase?: boolean;
  /** A null byte after every line, which the command set says an adapter may send. */
  nulls?: boolean;
  /** Messages without their spaces while spaces are off ("NODATA"), as some adapters print them. */
  compactMessages?: boolean;
  /** The first request starts an older protocol's bus ("BUS INIT: ...OK") in place of "SEARCHING...". */
  busInit?: boolean;
  /** Answers ATE0 with OK but goes on echoing. */
  keepsEcho?: boolean;
  /** Sent to each new connection a moment after it opens, as some WiFi adapters greet (e.g. a banner and a prompt). */
  greeting?: string;
  /** How long each answer of the car takes (a CAN adapter needs some 20–50 ms); 0 by default. */
  answerMs?: number;
  /** The ignition is off: the adapter finds no bus. */
  carOff?: boolean;
}

interface Session {
  write(text: string): void;
  close(): void;
  echo: boolean;
  linefeeds: boolean;
  spaces: boolean;
  headers: boolean;
  searched: boolean;
  pending: string;
  last: string;
  busy: NodeJS.Timeout | null;
}

const hex = (value: number) => value.toString(16).toUpperCase().padStart(2, '0');

export class Elm327StandIn {
  private readonly started = performance.now();
  private readonly sessions = new Set<Session>();
  private readonly slow = new Map<number, number>();
  private server: Server | null = null;
  private pty: Pty | null = null;
  private tcpPort = 0;
  private noise: string | null = null;
  private readonly interjections: string[] = [];
  /** Every command received, for tests that check the dialogue (the newest 1000). */
  readonly commands: string[] = [];

  constructor(private readonly options: Elm327Options) {}

  /** Changes what a PID answers from now on (null: the car no longer answers it). */
  set(pid: number, script: PidScript): void {
    this.options.pids[pid] = script;
  }

  /** The ignition: off, the adapter finds no bus. */
  ignition(on: boolean): void {
    this.options.carOff = !on;
  }

  /** Answers of this PID take `ms` more. */
  slowAnswers(pid: number, ms: number): void {
    this.slow.set(pid, ms);
  }

  async listenTcp(port = 0): Promise<number> {
    const server = createServer((socket) => this.attach(socket));
    await new Promise<void>((listening, failed) => server.once('error', failed).listen(port, '127.0.0.1', listening));
    this.server = server;
    this.tcpPort = (server.address() as { port: number }).port;
    return this.tcpPort;
  }

  /** A pseudo-terminal reached at a fixed path (a link to it), as a serial adapter is. */
  async listenPty(linkPath: string): Promise<string> {
    this.pty = await openPty(linkPath);
    const session = this.session((text) => this.pty?.write(text), () => undefined);
    this.pty.onData((bytes) => this.receive(session, bytes.toString('latin1')));
    return linkPath;
  }

  /** Bytes that are no answer at all, to every connection. */
  garbage(bytes: Buffer): void {
    for (const session of this.sessions) session.write(bytes.toString('latin1'));
  }

  /** The next answer comes after line noise holding a stray prompt, the answer itself 50 ms later. */
  noiseBeforeNextAnswer(noise = '\x00\xff>'): void {
    this.noise = noise;
  }

  /**
   * The next requests of the car are answered with these messages instead ("BUFFER FULL",
   * "CAN ERROR", …); "LV RESET", a brown-out, also loses the settings, as ATZ does.
   */
  interject(...messages: string[]): void {
    this.interjections.push(...messages);
  }

  /** The adapter resets itself mid-drive (a brown-out): its banner, and its settings lost. */
  resetItself(): void {
    for (const session of this.sessions) {
      this.defaults(session);
      session.write(`\r\r${this.options.banner ?? 'ELM327 v1.5'}\r\r>`);
    }
  }

  /** The adapter goes away: connections cut, nothing answers until `comeBack`. */
  async goAway(): Promise<void> {
    for (const session of this.sessions) session.close();
    this.sessions.clear();
    if (this.server !== null) {
      const server = this.server;
      this.server = null;
      await new Promise((closed) => server.close(closed));
    }
    if (this.pty !== null) {
      await this.pty.close();
      this.pty = null;
    }
  }

  async comeBack(linkPath?: string): Promise<void> {
    if (linkPath !== undefined) await this.listenPty(linkPath);
    else await this.listenTcp(this.tcpPort);
  }

  close(): Promise<void> {
    return this.goAway();
  }

  private attach(socket: Socket): void {
    const session = this.session((text) => socket.write(text, 'latin1'), () => socket.destroy());
    const greeting = this.options.greeting;
    if (greeting !== undefined) setTimeout(() => !socket.destroyed && session.write(greeting), 5);
    socket.on('data', (bytes) => this.receive(session, bytes.toString('latin1')));
    socket.on('close', () => this.sessions.delete(session));
    socket.on('error', () => undefined);
  }

  private session(write: (text: string) => void, close: () => void): Session {
    const session = { write, close, pending: '', last: '', busy: null } as unknown as Session;
    this.defaults(session);
    this.sessions.add(session);
    return session;
  }

  private defaults(session: Session): void {
    Object.assign(session, { echo: true, linefeeds: true, spaces: true, headers: this.options.headers ?? false, searched: false });
  }

  private receive(session: Session, text: string): void {
    for (const char of text) {
      if (session.busy !== null) {
        // Anything sent while it works stops it.
        clearTimeout(session.busy);
        session.busy = null;
        session.write(`STOPPED${this.eol(session)}${this.eol(session)}>`);
        session.pending = '';
        continue;
      }
      if (session.echo) session.write(char);
      if (char !== '\r') {
        if (char !== '\n' && char !== ' ' && session.pending.length < 64) session.pending += char.toUpperCase();
        continue;
      }
      const command = session.pending === '' ? session.last : session.pending;
      session.pending = '';
      session.last = command;
      this.commands.push(command);
      if (this.commands.length > 1000) this.commands.shift();
      this.answer(session, command);
    }
  }

  private eol(session: Session): string {
    return session.linefeeds ? '\r\n' : '\r';
  }

  private answer(session: Session, command: string): void {
    if (session.echo) session.write(this.eol(session).slice(1));
    const reply = (lines: string[], delayMs = 0) => {
      const shown = lines.map((line) => (this.options.compactMessages && !session.spaces && /[A-Z]{3}/.test(line) ? line.replace(/ /g, '') : line));
      const end = this.eol(session) + (this.options.nulls ? '\0' : '');
      let text = shown.map((line) => line + end).join('') + end + '>';
      if (this.options.lowercase) text = text.toLowerCase();
      if (this.noise !== null) {
        session.write(this.noise);
        this.noise = null;
        delayMs = Math.max(delayMs, 50);
      }
      if (delayMs <= 0) return session.write(text);
      session.busy = setTimeout(() => {
        session.busy = null;
        session.write(text);
      }, delayMs);
    };
    const banner = this.options.banner ?? 'ELM327 v1.5';
    if (this.options.lacks?.includes(command)) return reply(['?']);
    if (command === 'ATZ' || command === 'ATWS') {
      this.defaults(session);
      return reply(['', banner], 20);
    }
    if (command === 'ATI') return reply([banner]);
    const toggle = /^AT([ELSH])([01])$/.exec(command);
    if (toggle !== null) {
      const on = toggle[2] === '1';
      const key = ({ E: 'echo', L: 'linefeeds', S: 'spaces', H: 'headers' } as const)[toggle[1] as 'E' | 'L' | 'S' | 'H'];
      if (key !== 'echo' || !this.options.keepsEcho) session[key] = on;
      return reply(['OK']);
    }
    if (/^AT(D|SP[0-9A-C]|AT[012]|ST[0-9A-F]{2}|M0|CAF[01])$/.test(command)) return reply(['OK']);
    if (command === 'ATDPN') return reply(['A6']);
    if (command === 'ATRV') return reply(['12.6V']);
    const request = /^01([0-9A-F]{2})[1-9]?$/.exec(command);
    if (request === null) return reply(['?']);
    const pid = parseInt(request[1], 16);
    const data = this.dataOf(pid);
    const searching = session.searched ? [] : [this.options.busInit ? 'BUS INIT: ...OK' : 'SEARCHING...'];
    session.searched = true;
    const interjection = this.interjections.shift();
    if (interjection === 'LV RESET') this.defaults(session);
    if (interjection !== undefined) return reply([interjection], this.options.answerMs);
    if (this.options.carOff) return reply([...searching, 'UNABLE TO CONNECT'], 50);
    if (data === null) return reply([...searching, 'NO DATA'], this.slow.get(pid) ?? this.options.answerMs);
    const lines = [this.frame(session, 0, [0x41, pid, ...data])];
    if (this.options.secondUnit && pid % 0x20 === 0) lines.push(this.frame(session, 1, [0x41, pid, 0x80, 0, 0, 0]));
    reply([...searching, ...lines], this.slow.get(pid) ?? this.options.answerMs);
  }

  /** One CAN frame: the control unit's identifier (0 for the first, 1 for the next) and its length when headers are on. */
  private frame(session: Session, unit: number, bytes: number[]): string {
    const parts = bytes.map(hex);
    if (session.headers) {
      const id = this.options.headerBits === 29 ? ['18', 'DA', 'F1', hex(0x10 + unit)] : [(0x7e8 + unit).toString(16).toUpperCase()];
      parts.unshift(...id, hex(bytes.length));
    }
    return parts.join(session.spaces ? ' ' : '');
  }

  private dataOf(pid: number): number[] | null {
    const supported = Object.keys(this.options.pids).map(Number);
    if (pid % 0x20 === 0 && pid <= 0xc0) {
      // Asked only when the bitmap before it says so; a car without more says NO DATA.
      if (pid > 0 && !supported.some((other) => other > pid)) return null;
      const bitmap = [0, 0, 0, 0];
      for (const other of supported) {
        const bit = other - pid - 1;
        if (bit >= 0 && bit < 32) bitmap[bit >> 3] |= 0x80 >> (bit & 7);
      }
      // The last bit says the next bitmap is worth asking for.
      if (supported.some((other) => other > pid + 0x20)) bitmap[3] |= 1;
      return bitmap;
    }
    const script = this.options.pids[pid];
    return script === undefined ? null : script(performance.now() - this.started);
  }
}

/** Data bytes of the standard PIDs from the values a car would show (the formulas inverted). */
export const encode = {
  rpm: (rpm: number) => [Math.floor((rpm * 4) / 256), Math.round(rpm * 4) % 256],
  speed: (kph: number) => [Math.round(kph)],
  temperature: (celsius: number) => [Math.round(celsius + 40)],
  percent: (value: number) => [Math.round((value * 255) / 100)],
  kpa: (kpa: number) => [Math.round(kpa)],
};
