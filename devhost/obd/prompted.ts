// The one reader of `>`-prompted answers: a command goes out, the bytes up to the next prompt
// are its answer. A late answer (after its time ran out) and bytes nobody asked for are
// dropped, and a flood without a prompt never grows the buffer past its limit.
import type { Link } from './link.ts';

const MAX_ANSWER_CHARS = 4096;

export class PromptedLink {
  private buffer = '';
  private waiting: ((answer: string | null) => void) | null = null;
  private ended: string | null = null;
  private lastBytesAt = 0;
  /** Bytes that arrived with nobody asking (a reset's banner, line noise). */
  unsolicited = '';

  constructor(private readonly link: Link) {
    link.onData((bytes) => this.receive(bytes.toString('latin1')));
    link.onEnd((reason) => {
      this.ended = reason;
      this.settle(null);
    });
  }

  get endedBecause(): string | null {
    return this.ended;
  }

  /** The answer's text before its prompt, or null when none came in time or the link ended. */
  ask(command: string, timeoutMs: number): Promise<string | null> {
    if (this.ended !== null) return Promise.resolve(null);
    this.settle(null);
    this.buffer = '';
    return new Promise((answered) => {
      const timer = setTimeout(() => this.settle(null), timeoutMs);
      this.waiting = (answer) => {
        clearTimeout(timer);
        answered(answer);
      };
      this.link.write(`${command}\r`);
    });
  }

  /**
   * Waits until the line has been quiet for `quietMs` (at most `maxMs`), dropping what comes
   * meanwhile: after a lost or broken answer the next one must not be taken for the next
   * command's, or every answer after it would be one behind.
   */
  async resync(quietMs = 100, maxMs = 1500): Promise<void> {
    const until = performance.now() + maxMs;
    while (this.ended === null && performance.now() < until) {
      const quietFor = performance.now() - this.lastBytesAt;
      if (quietFor >= quietMs) break;
      await new Promise((wait) => setTimeout(wait, quietMs - quietFor));
    }
    this.buffer = '';
  }

  close(): void {
    this.link.close();
    this.settle(null);
  }

  private settle(answer: string | null): void {
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.(answer);
  }

  private receive(text: string): void {
    this.lastBytesAt = performance.now();
    for (;;) {
      const prompt = text.indexOf('>');
      if (prompt < 0) break;
      const answer = this.buffer + text.slice(0, prompt);
      this.buffer = '';
      text = text.slice(prompt + 1);
      if (this.waiting !== null) this.settle(answer);
      else this.unsolicited = (this.unsolicited + answer).slice(-256);
    }
    this.buffer += text;
    if (this.buffer.length > MAX_ANSWER_CHARS) this.buffer = this.buffer.slice(-256);
  }
}
