// Serves the built app from dist/. App routes get index.html; a missing asset is a real 404;
// no request path can leave the dist folder. Files go out as the build's brotli or gzip copy
// when the browser takes it; hashed assets are cached for good, everything else revalidated.
import { createReadStream, statSync, type Stats } from 'node:fs';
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

function fileStats(path: string): Stats | null {
  try {
    const stats = statSync(path);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

function isFile(path: string): boolean {
  return fileStats(path) !== null;
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The encodings a request's Accept-Encoding takes (a q of 0 refuses one). */
function accepted(header: string | string[] | undefined): Set<string> {
  const names = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find((match) => match !== null);
    if (name !== '' && (q === undefined || Number(q![1]) > 0)) names.add(name);
  }
  return names;
}

const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

/** The build's compressed copy the browser takes, if it is there and not older than the file. */
function compressedCopy(request: IncomingMessage, path: string, source: Stats) {
  const takes = accepted(request.headers['accept-encoding']);
  for (const [encoding, suffix] of ENCODINGS) {
    if (!takes.has(encoding)) continue;
    const stats = fileStats(path + suffix);
    if (stats !== null && stats.mtimeMs >= source.mtimeMs) return { encoding, path: path + suffix, stats };
  }
  return null;
}

export function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  response.end(text);
}

/**
 * Every page the devhost serves (the app's runs, the gallery, the bench, the factory cluster,
 * the console, the phone page) runs only its own files and is never shown inside another
 * page's frame. Inline style attributes stay: markup sizes a few elements that way, and they
 * run no code.
 */
/**
 * The one inline style block the app's controls add themselves (React Aria's touch-action
 * rule for pressable elements), allowed by its digest; another version of that text is
 * refused, which the conformance page's browser test would show.
 */
const PRESSABLE_STYLE = "'sha256-38RhXrc7EdReTKsOm23ZPOCUgniTUUcjky8QOOrQx6o='";

export const PAGE_POLICY: Readonly<Record<string, string>> = {
  'content-security-policy': [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' ${PRESSABLE_STYLE}`,
    "style-src-attr 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/** Sends a file with the page policy, as every page server here does. */
export function sendFile(request: IncomingMessage, response: ServerResponse, path: string, cache: string): void {
  const source = fileStats(path);
  if (source === null) {
    sendText(response, 404, 'Not found');
    return;
  }
  const copy = compressedCopy(request, path, source);
  const sent = copy?.stats ?? source;
  const etag = `"${source.mtimeMs.toString(36)}-${source.size.toString(36)}${copy ? `-${copy.encoding}` : ''}"`;
  const headers: Record<string, string | number> = {
    ...PAGE_POLICY,
    'content-type': contentType(path),
    'cache-control': cache,
    vary: 'accept-encoding',
    etag,
  };
  if (request.headers['if-none-match'] === etag) {
    response.writeHead(304, headers);
    response.end();
    return;
  }
  if (copy) headers['content-encoding'] = copy.encoding;
  headers['content-length'] = sent.size;
  response.writeHead(200, headers);
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(copy?.path ?? path)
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
    sendFile(request, response, path, pathname.startsWith('/assets/') ? IMMUTABLE : REVALIDATE);
    return;
  }
  // Browsers ask for /favicon.ico whatever the page says; the build has an SVG one.
  if (pathname === '/favicon.ico' && isFile(join(distDir, 'favicon.svg'))) {
    sendFile(request, response, join(distDir, 'favicon.svg'), REVALIDATE);
    return;
  }
  // An app route ("/", "/cluster", "/cluster/…") has no file extension; a missing asset has one.
  if (extname(pathname) === '' && !pathname.startsWith('/assets/')) {
    sendFile(request, response, index, REVALIDATE);
    return;
  }
  sendText(response, 404, 'Not found');
}
