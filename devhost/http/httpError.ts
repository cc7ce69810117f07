// The one error of the console and the phone API: a status, a stable code for programs and a
// message for people. Everything else that reaches the handler is the devhost's own bug.
import type { ServerResponse } from 'node:http';
import { MethodError } from '../args.ts';
import { isStorageFull, STORAGE_FULL, STORAGE_FULL_MESSAGE } from '../storage/storageFull.ts';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** A request the devhost refuses as it stands: 400 with the code and the reason. */
export const badRequest = (message: string, code = 'bad_request') => new HttpError(400, code, message);

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  response.end(JSON.stringify(body));
}

/** 507 Insufficient Storage: the head unit's disk, or its data budget, is full. */
const storageFullAnswer = () => new HttpError(507, STORAGE_FULL, STORAGE_FULL_MESSAGE);

/**
 * Answers a failed request: a write that found no room as 507 `storage_full`, an HttpError as
 * it says, a method's refusal (a feature service shared with the channel) as 400 with its
 * code, anything else as 500 with the stack logged.
 */
export function sendError(response: ServerResponse, error: unknown, log: (line: string) => void): void {
  const known = isStorageFull(error)
    ? storageFullAnswer()
    : error instanceof HttpError
      ? error
      : error instanceof MethodError
        ? new HttpError(400, error.code, error.message)
        : null;
  if (known === null) log(`[http] internal error: ${(error as Error)?.stack ?? String(error)}`);
  const answer = known ?? new HttpError(500, 'internal_error', 'internal error');
  if (response.headersSent) {
    response.destroy();
    return;
  }
  sendJson(response, answer.status, { error: answer.message, code: answer.code });
}
