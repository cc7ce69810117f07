// A drive request that cannot be done: 400 with a text for the console; `line` (1-based)
// names the line of an imported file to blame.
import { HttpError } from '../http/httpError.ts';

export function driveError(message: string, line?: number): HttpError {
  return new HttpError(400, 'drive_refused', line === undefined ? message : `第 ${line} 行 (line ${line}): ${message}`);
}
