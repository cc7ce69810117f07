// The app as the head unit would open it, with the bridge stand-in in place of the native
// side: any app route with `?bridge` (or `?bridge=base64`) gets index.html with the stand-in's
// script ahead of the app's own, so the object is there before the app looks for it.
import { readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join } from 'node:path';
import { PAGE_POLICY, REVALIDATE, sendText } from '../static.ts';

export const STAND_IN_SCRIPT = '/host/bridge-stand-in.js';
export const STAND_IN_FILE = join(import.meta.dirname, 'standIn.js');

const isAppRoute = (pathname: string) => extname(pathname) === '' && !pathname.startsWith('/assets/') && !pathname.startsWith('/host');

export const wantsBridge = (url: URL) => url.searchParams.has('bridge') && isAppRoute(url.pathname);

export function serveWithBridge(distDir: string, response: ServerResponse, request: IncomingMessage): void {
  const index = join(distDir, 'index.html');
  let page: string;
  try {
    if (!statSync(index).isFile()) throw new Error('not a file');
    page = readFileSync(index, 'utf8');
  } catch {
    sendText(response, 503, 'The app is not built yet: run `npx vite build` and reload.');
    return;
  }
  const html = page.replace('<head>', `<head>\n    <script src="${STAND_IN_SCRIPT}"></script>`);
  response.writeHead(200, { ...PAGE_POLICY, 'content-type': 'text/html; charset=utf-8', 'cache-control': REVALIDATE });
  response.end(request.method === 'HEAD' ? undefined : html);
}
