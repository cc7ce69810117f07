// A phone for node tests: signs in on the phone API, uploads with the tus client the phone page
// uses, and speaks raw tus where a test needs a request no well-behaved client sends.
import { request } from 'node:http';
import { Upload } from 'tus-js-client';
import type { JobRow } from '../intake/jobs.ts';

const BASE = '/morva-local/upload';

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export class PhoneClient {
  private constructor(
    readonly url: string,
    readonly token: string,
  ) {}

  static async signIn(url: string, username: string, password: string): Promise<PhoneClient> {
    const response = await fetch(`${url}${BASE}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
    if (response.status !== 200) throw new Error(`sign-in answered ${response.status}`);
    return new PhoneClient(url, ((await response.json()) as { token: string }).token);
  }

  /** Uploads the bytes whole (or in chunks); resolves with the upload's address. */
  upload(bytes: Buffer, name: string, options: { chunkSize?: number; uploadUrl?: string; filetype?: string } = {}): Promise<string> {
    return tusUpload(this.url, bytes, this.token, name, options);
  }

  api(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Response> {
    return fetch(`${this.url}${BASE}/api${path}`, {
      method,
      headers: { authorization: `Bearer ${this.token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  /** A tus request as sent, with the phone's token; `body` bytes go out as they are. */
  raw(method: string, path: string, headers: Record<string, string>, body?: Buffer): Promise<RawAnswer> {
    const target = new URL(`${this.url}${BASE}/files${path}`);
    return new Promise((resolve, reject) => {
      const call = request(
        { host: target.hostname, port: target.port, path: target.pathname, method, agent: false, headers: { 'tus-resumable': '1.0.0', authorization: `Bearer ${this.token}`, ...headers } },
        (response) => {
          let text = '';
          response.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: text }));
        },
      );
      call.on('error', reject).end(body);
    });
  }

  /** Creates an upload of `length` bytes without sending any; its id. */
  async create(length: number, name = 'raw.jpg'): Promise<{ status: number; upload: string; body: string }> {
    const answer = await this.raw('POST', '', { 'upload-length': String(length), 'upload-metadata': `filename ${Buffer.from(name).toString('base64')}` });
    return { status: answer.status, upload: String(answer.headers.location ?? '').split('/').pop() ?? '', body: answer.body };
  }
}

export function tusUpload(
  url: string,
  bytes: Buffer,
  token: string | null,
  name: string,
  options: { chunkSize?: number; uploadUrl?: string; filetype?: string } = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const task: Upload = new Upload(bytes, {
      endpoint: `${url}${BASE}/files`,
      headers: token === null ? {} : { authorization: `Bearer ${token}` },
      metadata: { filename: name, ...(options.filetype === undefined ? {} : { filetype: options.filetype }) },
      chunkSize: options.chunkSize ?? Infinity,
      uploadUrl: options.uploadUrl ?? null,
      retryDelays: [],
      onError: reject,
      onSuccess: () => resolve(task.url!),
    });
    task.start();
  });
}

/** Waits (without a fixed time) until `check` finds a job that `done` accepts; `seen` gathers its changes. */
export async function untilJob(check: () => JobRow | undefined, done: (job: JobRow) => boolean, seen: JobRow[] = []): Promise<JobRow> {
  for (;;) {
    const job = check();
    if (job !== undefined) {
      if (seen.at(-1)?.status !== job.status || seen.at(-1)?.progress !== job.progress) seen.push(job);
      if (done(job)) return job;
    }
    await new Promise((resolve) => setImmediate(resolve));
  }
}
