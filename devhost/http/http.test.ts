/*
 * Checks how request bodies are read and how failures turn into JSON answers, without opening a
 * socket. The first suite reads keys from a Body or runs a fake request through readBody, and
 * looks at the status and message of the error that comes out. The second hands errors to
 * sendError with a fake response that records what was written. Both fakes are cast to the node
 * types with a few members filled in, so the compiler stays silent when the tested code starts to
 * need another one.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { MethodError } from '../args.ts';
import { Body, readBody } from './body.ts';
import { HttpError, sendError } from './httpError.ts';

function request(body: string, contentType: string): IncomingMessage {
  // The whole body arrives as one chunk and no content-length is set, so a size refusal has to
  // come from the bytes themselves.
  return Object.assign(Readable.from([Buffer.from(body)]), { headers: { 'content-type': contentType } }) as unknown as IncomingMessage;
}

function response() {
  const answer = { status: 0, body: '' };
  // headersSent stays false even after writeHead, so sendError takes its JSON path and never
  // reaches destroy.
  const fake = {
    headersSent: false,
    writeHead: (status: number) => (answer.status = status),
    end: (text: string) => (answer.body = text),
    destroy: () => {},
  };
  return { answer, fake: fake as unknown as ServerResponse };
}

describe('console bodies', () => {
  it.each<[string, (body: Body) => unknown, string]>([
    ['a missing text', (b) => b.text('name'), 'name must be a text, got missing'],
    ['a text too long', (b) => b.text('long', 3), 'long must be at most 3 characters'],
    ['a number out of range', (b) => b.integer('count', 0, 50), 'count must be 0..50'],
    ['a fraction for a whole number', (b) => b.integer('half', 0, 5), 'half must be a whole number 0..5'],
    ['a value not among the choices', (b) => b.choice('mode', ['day', 'night']), 'mode must be one of day, night'],
    ['an unknown key', (b) => b.only(['name']), 'unknown key long; known: name'],
  ])('refuses %s with a 400 naming the key', (_case, read, message) => {
    // One body serves every case: 'abcd' is one character over 3, 51 is one past 50, 1.5 lies in
    // range but is not whole, and name is absent.
    const body = new Body({ long: 'abcd', count: 51, half: 1.5, mode: 'dusk' });
    // If nothing is thrown this yields undefined and reading its status fails, so an accepted
    // value cannot pass.
    const error = (() => {
      try {
        read(body);
      } catch (failure) {
        return failure;
      }
    })() as HttpError;
    expect([error.status, error.message]).toEqual([400, message]);
  });

  it('reads optional fields as undefined when absent or null', () => {
    const body = new Body({ slow: null, loop: true });
    expect([body.optional.boolean('slow'), body.optional.boolean('loop'), body.optional.integer('count')]).toEqual([undefined, true, undefined]);
  });

  it.each([
    ['not JSON', '{', 'application/json', 400],
    ['a list', '[1]', 'application/json', 400],
    ['a form', 'a=1', 'application/x-www-form-urlencoded', 415],
    ['too large', `"${'x'.repeat(2 << 20)}"`, 'application/json', 413],
  ])('refuses a body that is %s', async (_case, text, contentType, status) => {
    // The oversized text is valid JSON of 2,097,152 letters plus two quotes, so its length is the
    // reason left to refuse it.
    await expect(readBody(request(text, contentType))).rejects.toMatchObject({ status });
  });
});

describe('the one error handler', () => {
  it('answers an HttpError and a method refusal as they say, anything else as 500 with the stack only in the log', () => {
    const logged: string[] = [];
    const answers = [new HttpError(404, 'not_found', 'no such dialog'), new MethodError('busy', '忙'), new TypeError('x is undefined')].map((error) => {
      const { answer, fake } = response();
      sendError(fake, error, (line) => logged.push(line));
      return [answer.status, JSON.parse(answer.body)];
    });
    expect(answers).toEqual([
      [404, { error: 'no such dialog', code: 'not_found' }],
      [400, { error: '忙', code: 'busy' }],
      [500, { error: 'internal error', code: 'internal_error' }],
    ]);
    // The one logged line belongs to the TypeError; its text must not show up in the answer, which
    // says just 'internal error'.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('TypeError: x is undefined');
  });
});
