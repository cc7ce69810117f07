// Options of a page measured from inside: Playwright's waits evaluate their predicate as a
// string and the worker prelude starts workers from blob: addresses, both of which the
// devhost's page policy rightly refuses, so such a page runs without that policy.
export const MEASURED_PAGE = { bypassCSP: true } as const;
