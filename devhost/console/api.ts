// The console's JSON API under /host/api/: the console's own routes and every feature's,
// composed once; each answered as JSON, and every failure through the one error handler.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ANSWERED, type ConsoleHandler, type ConsoleRoutes } from '../feature.ts';
import { FEATURES } from '../features.ts';
import type { Host } from '../host.ts';
import { DEFAULT_BODY_LIMIT, readBody } from '../http/body.ts';
import { sendError, sendJson } from '../http/httpError.ts';
import { coreRoutes } from './coreRoutes.ts';

export interface Route {
  handle: ConsoleHandler;
  bodyLimit: number;
}

function compose(lists: readonly ConsoleRoutes[]): Map<string, Route> {
  const routes = new Map<string, Route>();
  for (const list of lists) {
    for (const [key, route] of Object.entries(list)) {
      if (routes.has(key)) throw new Error(`console route ${key} is declared twice`);
      routes.set(key, typeof route === 'function' ? { handle: route, bodyLimit: DEFAULT_BODY_LIMIT } : route);
    }
  }
  return routes;
}

const ROUTES = compose([coreRoutes, ...FEATURES.map((feature) => feature.routes ?? {})]);

/** The route of `method` at `pathname` (under /host/api). */
export function consoleRoute(method: string | undefined, pathname: string): Route | undefined {
  return ROUTES.get(`${method} ${pathname.replace(/^\/host\/api/, '')}`);
}

/** Answers /host/api/…; returns false for paths that are not part of the API. */
export async function handleApi(host: Host, request: IncomingMessage, response: ServerResponse, url: URL): Promise<boolean> {
  const route = consoleRoute(request.method, url.pathname);
  if (route === undefined) return false;
  try {
    const answer = await route.handle({ host, url, request, response, body: () => readBody(request, route.bodyLimit) });
    if (answer !== ANSWERED) sendJson(response, 200, answer ?? null);
  } catch (error) {
    sendError(response, error, host.log);
  }
  return true;
}
