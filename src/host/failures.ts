// The failure kinds the screens tell apart: the host said no, the host has no such
// method, or the application refused by its own check.
import type { HostValue } from './values.ts';

/** An error reply of the host, or a transport that could not carry the request. */
export class HostFailure extends Error {
  override name = 'HostFailure';

  constructor(
    readonly code: string,
    readonly hostMessage: string | null = null,
    readonly details: HostValue = null,
  ) {
    super(hostMessage ?? code);
  }

  override toString(): string {
    return `HostFailure(${this.code}, ${this.hostMessage ?? 'null'})`;
  }
}

/** The host has no handler at all for a method. */
export class MissingHandlerFailure extends Error {
  override name = 'MissingHandlerFailure';

  constructor(
    readonly method: string,
    readonly channel: string,
  ) {
    super(`车机不支持此操作（${method}）`);
  }

  override toString(): string {
    return this.message;
  }
}

/** A refusal by the application's own checks; its text form is "Bad state: " + message. */
export class AppFailure extends Error {
  override name = 'AppFailure';

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** Codes the channels give to host failures they make themselves. */
export const UNREACHABLE = 'unreachable';
export const MALFORMED_REPLY = 'malformed-reply';

const ERROR_TEXT_LIMIT = 100;

/** The short text shown to the driver for any failure; empty for a cancelled host request. */
export function errorText(failure: unknown): string {
  let text: string;
  if (failure instanceof HostFailure) {
    if (failure.code === 'cancelled') return '';
    text = failure.hostMessage || '操作未完成';
  } else {
    text = String(failure);
  }
  return text.length <= ERROR_TEXT_LIMIT ? text : `${text.slice(0, ERROR_TEXT_LIMIT)}…`;
}
