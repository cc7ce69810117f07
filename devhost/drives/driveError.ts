// A drive request that cannot be done, with a text for the console; `line` (1-based) names
// the line of an imported file to blame.
export class DriveError extends Error {
  constructor(
    message: string,
    readonly line?: number,
  ) {
    super(line === undefined ? message : `第 ${line} 行 (line ${line}): ${message}`);
  }
}
