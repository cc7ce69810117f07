// Names that come from outside (an upload's file name, a save dialog's answer) as they are
// shown and stored: no control characters, no bidirectional overrides or other invisible
// format characters (which make "‮gpj.exe" read as "exe.jpg"), no line breaks, blanks
// collapsed, cut to a number of code points (never in the middle of one).
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;
/** The joiner inside emoji sequences is the one format character kept. */
const ZERO_WIDTH_JOINER = '\u200d';

export function plainName(raw: string, maxCodePoints: number): string {
  const visible = raw.replace(INVISIBLE, (char) => (char === ZERO_WIDTH_JOINER ? char : ' '));
  const collapsed = visible.replace(/\s+/gu, ' ').trim();
  return [...collapsed].slice(0, maxCodePoints).join('').trim();
}
