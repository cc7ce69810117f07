// A console request the devhost refuses, answered 400 with this text.
export class BadRequest extends Error {}
