// How a check ends other than passing: it fails with a message or is skipped with a reason.
export class CheckFailure extends Error {
  override name = 'CheckFailure';
}

export class CheckSkipped extends Error {
  override name = 'CheckSkipped';
}

export const fail = (message: string): never => {
  throw new CheckFailure(message);
};

/** The first few problems of a list, and how many more there are. */
export function firstProblems(problems: readonly string[], shown = 3): string {
  const more = problems.length - shown;
  return `${problems.slice(0, shown).join('; ')}${more > 0 ? ` (and ${more} more)` : ''}`;
}

export const skip = (reason: string): never => {
  throw new CheckSkipped(reason);
};
