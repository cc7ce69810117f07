// The phone's side of uploads under /morva-local/upload: its page, the tus client, sign-in
// with the head unit's account, the account's jobs, and the resumable upload endpoint.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { MethodError } from '../args.ts';
import { toJson } from '../hostJson.ts';
import type { Area, OriginPolicy } from '../origins.ts';
import { readBody } from '../http/body.ts';
import { badRequest, HttpError, sendError, sendJson } from '../http/httpError.ts';
import { sendFile, sendText } from '../static.ts';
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
/** A sign-in or a cancel is a few fields. */
const MAX_BODY = 4096;
/** The account service's refusals as the phone's HTTP answers. */
const REFUSAL_STATUS: Record<string, number> = { wrong_credentials: 401, account_locked: 429, busy: 429, not_found: 404, not_cancellable: 409 };

async function credentials(request: IncomingMessage): Promise<{ username: string; password: string }> {
  const body = await readBody(request, MAX_BODY);
  if (typeof body.raw('username') !== 'string' || typeof body.raw('password') !== 'string') throw badRequest('请输入账号和密码');
  return { username: body.text('username', 1024), password: body.text('password', 1024) };
}

/** The phone's paths are the only ones another machine reaches. */
export function areaOf(pathname: string): Area {
  return pathname === UPLOAD_PATH || pathname.startsWith(`${UPLOAD_PATH}/`) ? 'phone' : 'local';
}

/** Answers a request under the upload address. */
export async function handlePhone(
  intake: IntakeService,
  origins: OriginPolicy,
  request: IncomingMessage,
  response: ServerResponse,
  pathname: string,
  log: (line: string) => void,
): Promise<void> {
  const page = PAGE_FILES[pathname];
  if (page !== undefined && (request.method === 'GET' || request.method === 'HEAD')) {
    sendFile(request, response, page, 'no-cache');
    return;
  }
  // Only the phone page itself signs in and uploads: a page elsewhere gets nothing.
  if (!origins.admits({ headers: request.headers, remoteAddress: request.socket.remoteAddress }, 'phone')) {
    sendError(response, new HttpError(403, 'foreign_origin', '只接受本页面的请求'), log);
    return;
  }
  if (pathname === FILES_PATH || pathname.startsWith(`${FILES_PATH}/`)) {
    await intake.handleUpload(request, response);
    return;
  }
  try {
    const answer = await phoneRoute(intake, request, `${request.method} ${pathname.slice(UPLOAD_PATH.length)}`);
    if (answer === undefined) sendText(response, 404, 'Not found');
    else sendJson(response, 200, answer);
  } catch (error) {
    sendError(response, error instanceof MethodError ? new HttpError(REFUSAL_STATUS[error.code] ?? 400, error.code, error.message) : error, log);
  }
}

/** The phone API's answer to a route, undefined for a route it does not have. */
async function phoneRoute(intake: IntakeService, request: IncomingMessage, route: string): Promise<object | undefined> {
  const session = () => {
    const found = intake.phones.of(request.headers.authorization);
    if (found === null) throw new HttpError(401, 'not_signed_in', '请先登录车机账号');
    return found;
  };
  switch (route) {
    case 'POST /api/login': {
      const { username, password } = await credentials(request);
      const { token, session: signedIn } = await intake.phones.signIn(username, password, request.socket.remoteAddress);
      return { token, username: signedIn.username };
    }
    case 'POST /api/logout':
      intake.phones.signOut(request.headers.authorization);
      return { signedOut: true };
    case 'GET /api/me':
      return { username: session().username, maxUploadBytes: intake.options.maxUploadBytes };
    case 'GET /api/jobs':
      return { jobs: intake.phoneJobsOf(session()).map(({ record, upload }) => ({ ...(toJson(record) as object), upload })) };
    case 'POST /api/cancel': {
      const signedIn = session();
      const id = (await readBody(request, MAX_BODY)).text('id', 64);
      return { job: toJson(intake.cancel(signedIn, id)) };
    }
    default:
      return undefined;
  }
}
