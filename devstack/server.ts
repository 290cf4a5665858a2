// The backend's HTTP server: routes each surface, adds CORS, and turns every unexpected failure
// into an error answer so that no request can bring the process down.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AnalyticsSink } from './analytics';
import { resolveCaller } from './api_auth';
import type { AuthApi } from './auth/handler';
import { handleFunction, type FunctionHandler } from './functions';
import { BodyTooLarge, CORS_HEADERS, readBody, send, sendJson } from './http_util';
import type { Outbox } from './mail';
import type { RestApi } from './rest/handler';

/**
 * Serves the whole backend from one Node HTTP server. Each request goes to route, which answers
 * the developer pages first, behind a loopback Host check, and gives all other paths CORS headers
 * before reading the body once and choosing a handler by path. The handlers come in through the
 * context, so this code holds no state of its own between requests. Errors that a handler does not
 * answer itself reject route's promise and end in the catch of createApiServer.
 */
export interface ApiContext {
  rest: RestApi;
  auth: AuthApi;
  outbox: Outbox;
  analytics: AnalyticsSink;
  functions: Record<string, FunctionHandler>;
  jwtSecret: string;
  bodyLimit: number;
  log: (line: string) => void;
  logRequests: boolean;
}

/**
 * Paths are matched exactly, so each one is listed both with and without its trailing slash.
 */
const CAPTURE_PATHS = new Set([
  '/i/v0/e',
  '/i/v0/e/',
  '/e',
  '/e/',
  '/capture',
  '/capture/',
  '/batch',
  '/batch/',
]);

export function createApiServer(ctx: ApiContext): Server {
  const server = createServer((req, res) => {
    const started = Date.now();
    // route is async, so even a synchronous throw inside it arrives here as a rejection, not as an
    // uncaught exception.
    route(ctx, req, res)
      .catch((error: unknown) => {
        ctx.log(
          'request failed: ' +
            (error instanceof Error ? (error.stack ?? error.message) : String(error)),
        );
        // Once headers are out the status can no longer change; cutting the connection shows the
        // client that the answer is incomplete.
        if (!res.headersSent) sendJson(res, 500, { code: 'internal', message: 'internal error' });
        else res.destroy();
      })
      .finally(() => {
        // Runs after success and failure alike, once the error answer has set its status; the
        // query string is left out of the line.
        if (ctx.logRequests)
          ctx.log(
            req.method +
              ' ' +
              (req.url ?? '').split('?')[0] +
              ' ' +
              res.statusCode +
              ' ' +
              (Date.now() - started) +
              'ms',
          );
      });
  });
  // Input that does not parse as HTTP never gets a request or response object, so the 400 is
  // written to the socket by hand. With this listener in place Node leaves closing the socket to
  // it.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return server;
}

async function route(ctx: ApiContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  let url: URL;
  try {
    // The base only completes a relative path such as '/rest/v1/x'; a target such as '//' still
    // fails to parse and gets the 400.
    url = new URL(req.url ?? '/', 'http://localhost');
  } catch {
    sendJson(res, 400, { message: 'bad request address' });
    return;
  }
  const path = url.pathname;
  const method = (req.method ?? 'GET').toUpperCase();

  // The developer pages are for this machine's browser and tests only: no CORS, so other sites
  // cannot read the mails (which carry sign-in links), and only loopback names in Host, so a page
  // whose own name is rebound to this machine cannot read them as same-origin either.
  if (path === '/_dev' || path.startsWith('/_dev/')) {
    if (!isLoopbackHost(req.headers.host)) {
      // The body is never read on this path, so it is drained and discarded.
      req.resume();
      sendJson(res, 403, { message: 'the developer pages answer only to localhost' });
      return;
    }
    await devRoute(ctx, req, res, url, method);
    return;
  }

  // Set on the response before any work, so the later error answers, such as 413 or 500, carry
  // them too and a page on another origin can read them.
  for (const [key, value] of Object.entries(CORS_HEADERS)) res.setHeader(key, value);
  // A browser's preflight carries no credentials, so it must be answered before any caller check.
  if (method === 'OPTIONS') {
    send(res, 204, null);
    return;
  }

  let body: Buffer;
  try {
    // The request stream can be consumed only once; the handlers below therefore receive this
    // buffer.
    body = await readBody(req, ctx.bodyLimit);
  } catch (error) {
    if (error instanceof BodyTooLarge) {
      sendJson(res, 413, { code: 'PGRST413', details: null, hint: null, message: error.message });
      return;
    }
    // Anything but an oversized body goes on to the catch in createApiServer and becomes a 500.
    throw error;
  }

  if (path.startsWith('/rest/v1/') || path === '/rest/v1') {
    // Only REST callers are resolved here; auth gets no caller, and functions receive the secret
    // instead.
    const caller = resolveCaller(req, ctx.jwtSecret);
    if (!caller.ok) {
      sendJson(res, caller.status, caller.body);
      return;
    }
    await ctx.rest.handle(req, res, url, caller.caller, body);
  } else if (path.startsWith('/auth/v1/')) {
    await ctx.auth.handle(req, res, url, body);
  } else if (path.startsWith('/functions/v1/')) {
    await handleFunction(req, res, url, body, ctx.functions, ctx.jwtSecret);
  } else if (CAPTURE_PATHS.has(path)) {
    if (method !== 'POST') sendJson(res, 405, { message: 'use POST' });
    else ctx.analytics.capture(res, body, {});
  } else if (path === '/') {
    sendJson(res, 200, {
      name: 'Pelluvox local stack',
      rest: '/rest/v1/',
      auth: '/auth/v1/',
      functions: '/functions/v1/',
      analytics: '/i/v0/e/',
      mail: '/_dev/mail',
    });
  } else {
    sendJson(res, 404, { message: 'no route for ' + path });
  }
}

async function devRoute(
  ctx: ApiContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  method: string,
): Promise<void> {
  // '/_dev/mail/' becomes '/_dev/mail', while '/_dev/' becomes '/_dev', which matches no page and
  // ends in the 404.
  const path = url.pathname.replace(/\/+$/, '');
  if (path === '/_dev/mail' && method === 'GET') {
    const html = await ctx.outbox.page();
    send(res, 200, html, { 'Content-Type': 'text/html; charset=utf-8' });
  } else if (path === '/_dev/mail.json' && method === 'GET') {
    // A missing 'to' reads as null and is passed on as undefined.
    sendJson(res, 200, await ctx.outbox.list(url.searchParams.get('to') ?? undefined));
  } else if ((path === '/_dev/mail' || path === '/_dev/mail.json') && method === 'DELETE') {
    await ctx.outbox.clear();
    send(res, 204, null);
  } else if (path === '/_dev/analytics' && method === 'GET') {
    sendJson(res, 200, ctx.analytics.list());
  } else if (path === '/_dev/analytics' && method === 'DELETE') {
    ctx.analytics.clear();
    send(res, 204, null);
  } else {
    req.resume();
    sendJson(res, 404, { message: 'no route for ' + method + ' ' + path });
  }
}

/** Whether a Host header names this machine: localhost (or a name under it) or a loopback IP. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  let hostname: string;
  try {
    const url = new URL('http://' + host);
    // The parser must give back exactly what was sent, apart from case. 'LOCALHOST:54321' passes,
    // but 'localhost/x' parses to host 'localhost' and is refused because the two differ.
    if (url.username !== '' || url.password !== '' || url.host !== host.toLowerCase()) return false;
    // A fully qualified 'localhost.' counts as 'localhost'.
    hostname = url.hostname.replace(/\.$/, '');
  } catch {
    return false;
  }
  // The leading dot admits 'app.localhost' but not 'notlocalhost', and the anchored pattern
  // refuses '127.0.0.1.example.com'. URL keeps the brackets around an IPv6 address, hence '[::1]'.
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    hostname === '[::1]' ||
    /^127\.\d+\.\d+\.\d+$/.test(hostname)
  );
}
