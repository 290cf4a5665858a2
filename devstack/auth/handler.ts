// /auth/v1/: the routes the app's client calls. Sign-up (sign_up.ts), the token grants (sign_in.ts,
// refresh.ts), sign-out and the user (user.ts), recovery (recovery.ts) and the mail links
// (verify.ts); every answer carries the API version header and errors come back as the hosted
// service writes them.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolveCaller } from '../api_auth';
import type { Db } from '../db/database';
import { send, sendJson } from '../http_util';
import type { Outbox } from '../mail';
import { AuthContext, type AuthRequest, type AuthSettings, type Reply } from './context';
import { AuthError } from './errors';
import { parseBody } from './input';
import { recover } from './recovery';
import { token } from './sign_in';
import { signUp } from './sign_up';
import { getUser, logout, putUser } from './user';
import { followLink } from './verify';

export type { AuthSettings } from './context';

const API_VERSION = '2024-01-01';

export class AuthApi {
  private readonly ctx: AuthContext;

  constructor(db: Db, outbox: Outbox, settings: AuthSettings) {
    this.ctx = new AuthContext(db, outbox, settings);
  }

  get settings(): AuthSettings {
    return this.ctx.settings;
  }

  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    rawBody: Buffer,
  ): Promise<void> {
    const headers = { 'X-Supabase-Api-Version': API_VERSION };
    try {
      const reply = await this.route(req, url, rawBody);
      if (reply.location) send(res, reply.status, null, { ...headers, Location: reply.location });
      else if (reply.body === undefined) send(res, reply.status, null, headers);
      else sendJson(res, reply.status, reply.body, headers);
    } catch (error) {
      const auth =
        error instanceof AuthError
          ? error
          : new AuthError(
              500,
              'unexpected_failure',
              'Unexpected failure: ' + (error instanceof Error ? error.message : String(error)),
            );
      sendJson(res, auth.status, auth.body(), headers);
    }
  }

  private route(req: IncomingMessage, url: URL, rawBody: Buffer): Promise<Reply> {
    const ctx = this.ctx;
    const route = url.pathname.replace(/^\/auth\/v1/, '').replace(/\/+$/, '') || '/';
    const method = (req.method ?? 'GET').toUpperCase();
    // The mail links are opened in a browser without any key, as on the hosted service.
    if (!(route === '/verify' && method === 'GET')) {
      const caller = resolveCaller(req, ctx.settings.jwtSecret);
      if (!caller.ok) throw new AuthError(401, 'no_authorization', String(caller.body.message));
    }
    const client = 'client:' + (req.socket.remoteAddress ?? '');
    const r: AuthRequest = {
      req,
      url,
      body: () => parseBody(rawBody),
      limit: (kind, email) =>
        ctx.limiter.take(
          email === undefined ? [client] : [client, 'email:' + email],
          ctx.settings.rateLimits[kind],
        ),
      redirectTo: url.searchParams.get('redirect_to') ?? undefined,
    };
    switch (method + ' ' + route) {
      case 'POST /signup':
        return signUp(ctx, r);
      case 'POST /token':
        return token(ctx, r);
      case 'POST /logout':
        return logout(ctx, r);
      case 'GET /user':
        return getUser(ctx, r);
      case 'PUT /user':
        return putUser(ctx, r);
      case 'POST /recover':
        return recover(ctx, r);
      case 'GET /verify':
        r.limit('token_verifications');
        return followLink(ctx, r.url);
      default:
        throw new AuthError(404, 'not_found', 'Not found: ' + method + ' ' + route);
    }
  }
}
