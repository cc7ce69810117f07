// Serves the built app from dist/. App routes get index.html; a missing asset is a real 404;
// no request path can leave the dist folder.
import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  response.end(text);
}

export function sendFile(request: IncomingMessage, response: ServerResponse, path: string, cache: string): void {
  response.writeHead(200, { 'content-type': contentType(path), 'cache-control': cache });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(path)
    .on('error', () => response.destroy())
    .pipe(response);
}

/** The file under `root` a URL path names, or null when it would leave `root`. */
export function resolveInside(root: string, pathname: string): string | null {
  const base = resolve(root);
  const path = resolve(base, `.${pathname}`);
  return path === base || path.startsWith(base + sep) ? path : null;
}

export function serveApp(distDir: string, request: IncomingMessage, response: ServerResponse, pathname: string): void {
  const index = join(distDir, 'index.html');
  if (!isFile(index)) {
    sendText(response, 503, 'The app is not built yet: run `npx vite build` and reload.');
    return;
  }
  const path = resolveInside(distDir, pathname);
  if (path === null) {
    sendText(response, 404, 'Not found');
    return;
  }
  if (pathname !== '/' && isFile(path)) {
    // Built assets carry a content hash in their names; the rest must be re-read.
    const hashed = pathname.startsWith('/assets/');
    sendFile(request, response, path, hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    return;
  }
  // An app route ("/", "/cluster", "/cluster/…") has no file extension; a missing asset has one.
  if (extname(pathname) === '' && !pathname.startsWith('/assets/')) {
    sendFile(request, response, index, 'no-cache');
    return;
  }
  sendText(response, 404, 'Not found');
}
