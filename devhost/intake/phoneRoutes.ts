// The phone's side of uploads under /morva-local/upload: its page, the tus client, sign-in
// with the head unit's account, the account's jobs, and the resumable upload endpoint.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { MethodError } from '../args.ts';
import { toJson } from '../hostJson.ts';
import type { Area, OriginPolicy } from '../origins.ts';
import { PAGE_POLICY, sendFile, sendText } from '../static.ts';
import { FILES_PATH, UPLOAD_PATH, type IntakeService } from './service.ts';

const PHONE_DIR = join(import.meta.dirname, 'phone');
const TUS_CLIENT = createRequire(import.meta.url).resolve('tus-js-client/dist/tus.min.js');
const PAGE_FILES: Record<string, string> = {
  [UPLOAD_PATH]: join(PHONE_DIR, 'page.html'),
  [`${UPLOAD_PATH}/`]: join(PHONE_DIR, 'page.html'),
  [`${UPLOAD_PATH}/phone.js`]: join(PHONE_DIR, 'phone.js'),
  [`${UPLOAD_PATH}/phone.css`]: join(PHONE_DIR, 'phone.css'),
  [`${UPLOAD_PATH}/tus.js`]: TUS_CLIENT,
};
const MAX_BODY = 4096;
const REFUSAL_STATUS: Record<string, number> = { wrong_credentials: 401, account_locked: 429, busy: 429, not_found: 404, not_cancellable: 409 };

function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  response.end(JSON.stringify(body));
}

/** A small JSON object body; anything else (null, a list, a number) reads as an empty object. */
async function jsonBody(request: IncomingMessage): Promise<Record<string, unknown>> {
  if (!/^application\/json\b/i.test(request.headers['content-type'] ?? '')) throw new MethodError('bad_request', '请求格式不正确');
  let text = '';
  for await (const chunk of request) {
    text += chunk;
    if (text.length > MAX_BODY) throw new MethodError('bad_request', '请求过大');
  }
  const body: unknown = JSON.parse(text || '{}');
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

async function credentials(request: IncomingMessage): Promise<{ username: string; password: string }> {
  const { username, password } = await jsonBody(request);
  if (typeof username !== 'string' || typeof password !== 'string') throw new MethodError('bad_request', '请输入账号和密码');
  return { username, password };
}

/** The phone's paths are the only ones another machine reaches. */
export function areaOf(pathname: string): Area {
  return pathname === UPLOAD_PATH || pathname.startsWith(`${UPLOAD_PATH}/`) ? 'phone' : 'local';
}

/** Answers a request under the upload address. */
export async function handlePhone(intake: IntakeService, origins: OriginPolicy, request: IncomingMessage, response: ServerResponse, pathname: string): Promise<void> {
  const page = PAGE_FILES[pathname];
  if (page !== undefined && (request.method === 'GET' || request.method === 'HEAD')) {
    sendFile(request, response, page, 'no-cache', PAGE_POLICY);
    return;
  }
  // Only the phone page itself signs in and uploads: a page elsewhere gets nothing.
  if (!origins.admits({ headers: request.headers, remoteAddress: request.socket.remoteAddress }, 'phone')) {
    json(response, 403, { error: '只接受本页面的请求' });
    return;
  }
  if (pathname === FILES_PATH || pathname.startsWith(`${FILES_PATH}/`)) {
    await intake.handleUpload(request, response);
    return;
  }
  const route = `${request.method} ${pathname.slice(UPLOAD_PATH.length)}`;
  try {
    switch (route) {
      case 'POST /api/login': {
        const { username, password } = await credentials(request);
        const { token, session } = await intake.phoneLogin(username, password, request.socket.remoteAddress);
        json(response, 200, { token, username: session.username });
        return;
      }
      case 'POST /api/logout': {
        intake.phoneLogout(request.headers.authorization);
        json(response, 200, { signedOut: true });
        return;
      }
      case 'GET /api/me': {
        const session = intake.sessionOf(request.headers.authorization);
        if (session === null) json(response, 401, { error: '请先登录车机账号' });
        else json(response, 200, { username: session.username, maxUploadBytes: intake.options.maxUploadBytes });
        return;
      }
      case 'GET /api/jobs': {
        const session = intake.sessionOf(request.headers.authorization);
        if (session === null) json(response, 401, { error: '请先登录车机账号' });
        else json(response, 200, { jobs: intake.phoneJobsOf(session).map(({ record, upload }) => ({ ...(toJson(record) as object), upload })) });
        return;
      }
      case 'POST /api/cancel': {
        const session = intake.sessionOf(request.headers.authorization);
        const { id } = await jsonBody(request);
        if (session === null) json(response, 401, { error: '请先登录车机账号' });
        else if (typeof id !== 'string') json(response, 400, { error: '请求格式不正确' });
        else json(response, 200, { job: toJson(intake.cancel(session, id)) });
        return;
      }
      default:
        sendText(response, 404, 'Not found');
        return;
    }
  } catch (error) {
    if (error instanceof MethodError) json(response, REFUSAL_STATUS[error.code] ?? 400, { error: error.message });
    else if (error instanceof SyntaxError) json(response, 400, { error: '请求格式不正确' });
    else throw error;
    return;
  }
}
