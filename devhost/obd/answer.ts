// Reading one ELM327 answer: the text before its `>` prompt, whatever the adapter's settings
// (echo on or off, spaces, headers, linefeeds) and whatever else came along (garbage bytes,
// "SEARCHING...", a reset's banner).

export type Answer =
  /** `echoed`: the command came back first (echo is on, as after a reset). */
  | { kind: 'lines'; lines: string[]; echoed: boolean }
  | { kind: 'error'; error: string }
  /** The adapter printed its banner, or said it reset: it has lost its settings. */
  | { kind: 'reset'; banner: string };

/**
 * The adapter's error answers and alerts, without their spaces: with spaces off some
 * adapters print them without ("NODATA"). "ERRnn" are the internal errors of the same family.
 */
const ERRORS = new Map(
  [
    'NO DATA', '?', 'STOPPED', 'UNABLE TO CONNECT', 'CAN ERROR', 'BUFFER FULL', 'BUS BUSY', 'BUS ERROR',
    'DATA ERROR', '<DATA ERROR', '<RX ERROR', 'FB ERROR', 'ACT ALERT', '!ACT ALERT', 'LP ALERT', '!LP ALERT',
  ].map((error) => [error.replace(/ /g, ''), error]),
);
/** A brown-out resets the adapter as ATZ does, and a fatal CAN error (ERR94) resets it whole. */
const RESETS = new Set(['LVRESET', 'ERR94']);

const compact = (text: string) => text.replace(/\s+/g, '').toUpperCase();

export function parseAnswer(raw: string, command: string): Answer {
  const sent = compact(command);
  const lines: string[] = [];
  let error: string | null = null;
  let echoed = false;
  // Only printable ASCII belongs to an answer; anything else is line noise.
  for (const piece of raw.replace(/[^\x20-\x7e\r\n]/g, '').split(/[\r\n]+/)) {
    const line = piece.trim();
    if (line === '') continue;
    if (compact(line) === sent) {
      echoed = true;
      continue;
    }
    const bare = compact(line);
    if (bare.includes('ELM327') || RESETS.has(bare)) return { kind: 'reset', banner: line.slice(0, 40) };
    if (bare.startsWith('SEARCHING')) continue;
    if (bare.startsWith('BUSINIT')) {
      if (bare.includes('ERROR')) error = 'BUS INIT: ...ERROR';
      continue;
    }
    const known = ERRORS.get(bare.replace(/\.$/, '')) ?? (/^ERR\d\d$/.test(bare) ? bare : undefined);
    if (known !== undefined) {
      error ??= known;
      continue;
    }
    lines.push(line);
  }
  if (lines.length === 0 && error !== null) return { kind: 'error', error };
  return { kind: 'lines', lines, echoed };
}

/**
 * The lines of an answer with each multi-frame message ("0: …", "1: …", after the line with
 * its byte count) joined into one, so that data split across frames reads whole.
 */
function joinedFrames(lines: readonly string[]): string[] {
  const joined: string[] = [];
  let message: string | null = null;
  for (const line of lines) {
    const frame = /^[0-9A-F]:([0-9A-F]*)$/.exec(compact(line));
    if (frame !== null) {
      message = (message ?? '') + frame[1];
      continue;
    }
    if (message !== null) joined.push(message);
    message = null;
    joined.push(compact(line));
  }
  if (message !== null) joined.push(message);
  return joined;
}

/**
 * The data bytes after `41 PID` on each line that answers that PID (one line per control unit
 * that answered), at least `bytes` of them. Spaces and headers (11- or 29-bit CAN, the older
 * protocols' three bytes) may or may not be there, and a message may come in several frames.
 */
export function pidData(lines: readonly string[], pid: number, bytes: number): number[][] {
  const marker = `41${pid.toString(16).toUpperCase().padStart(2, '0')}`;
  const found: number[][] = [];
  for (const hex of joinedFrames(lines)) {
    if (!/^[0-9A-F]+$/.test(hex)) continue;
    // With the header's odd length the marker may sit at any offset; the first that leaves
    // enough bytes after it is the answer.
    for (let at = hex.indexOf(marker); at >= 0; at = hex.indexOf(marker, at + 1)) {
      const rest = hex.slice(at + marker.length);
      if (rest.length < bytes * 2) continue;
      const data: number[] = [];
      for (let i = 0; i < bytes; i++) data.push(parseInt(rest.slice(i * 2, i * 2 + 2), 16));
      found.push(data);
      break;
    }
  }
  return found;
}
