// The signed-in user: GET and PUT /user (password, metadata, address) and POST /logout.
import type { IncomingMessage } from 'node:http';
import type { Query } from '../db/database';
import { bearerToken } from '../http_util';
import { verifyJwt } from '../jwt';
import type { AuthContext, AuthRequest, Body, Reply } from './context';
import { startEmailChange } from './email_change';
import { AuthError, badJwt, emailExists, validationFailed } from './errors';
import { checkEmail, checkPassword, isObject, parsePkce, type Pkce } from './input';
import { hashPassword, verifyPassword } from './passwords';
import { userJsonWithPending } from './session';
import * as store from './store';

/** The signed-in user's claims; the session must still exist (sign-out and account deletion end it). */
function userClaims(ctx: AuthContext, req: IncomingMessage): Record<string, unknown> {
  const token = bearerToken(req);
  if (!token)
    throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  const checked = verifyJwt(token, ctx.settings.jwtSecret);
  if (!checked.ok) {
    throw badJwt(
      checked.reason === 'expired'
        ? 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired'
        : 'invalid JWT: unable to parse or verify signature',
    );
  }
  if (typeof checked.claims.sub !== 'string' || checked.claims.sub === '')
    throw badJwt('invalid claim: missing sub claim');
  return checked.claims;
}

async function currentUser(
  ctx: AuthContext,
  q: Query,
  req: IncomingMessage,
): Promise<{ user: store.UserRow; sessionId: string }> {
  const claims = userClaims(ctx, req);
  const sessionId = String(claims.session_id ?? '');
  if (!(await store.sessionExists(q, sessionId))) {
    throw new AuthError(
      403,
      'session_not_found',
      'Session from session_id claim in JWT does not exist',
    );
  }
  const user = await store.userById(q, String(claims.sub));
  if (!user)
    throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  return { user, sessionId };
}

export async function logout(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  const scope = r.url.searchParams.get('scope') ?? 'global';
  if (scope !== 'global' && scope !== 'local' && scope !== 'others')
    throw validationFailed('Unsupported logout scope ' + JSON.stringify(scope));
  const claims = userClaims(ctx, r.req);
  await ctx.tx((q) =>
    store.deleteSessions(q, String(claims.sub), scope, String(claims.session_id ?? '')),
  );
  return { status: 204 };
}

export async function getUser(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  return ctx.tx(async (q) => {
    const { user } = await currentUser(ctx, q, r.req);
    return { status: 200, body: await userJsonWithPending(q, user) };
  });
}

interface UserChange {
  password: string | null;
  newHash: string | null;
  email: string | null;
  data: Record<string, unknown> | null;
  pkce: Pkce | null;
}

async function readChange(ctx: AuthContext, body: Body): Promise<UserChange> {
  const password =
    body.password === undefined || body.password === null
      ? null
      : checkPassword(body.password, 'Password must be a string', ctx.settings.minPasswordLength);
  const newHash = password === null ? null : await hashPassword(password);
  const email = body.email === undefined || body.email === null ? null : checkEmail(body.email);
  if (body.data !== undefined && body.data !== null && !isObject(body.data))
    throw validationFailed('data must be an object');
  const data = isObject(body.data) ? body.data : null;
  return { password, newHash, email, data, pkce: parsePkce(body) };
}

export async function putUser(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  const change = await readChange(ctx, r.body());
  // Compared outside the write's transaction, which the embedded database would hold meanwhile.
  const samePassword =
    change.password !== null &&
    (await verifyPassword(
      change.password,
      await ctx.tx(async (q) => store.passwordOf(q, (await currentUser(ctx, q, r.req)).user.id)),
    ));
  return ctx.tx(async (q) => {
    const { user, sessionId } = await currentUser(ctx, q, r.req);
    let current = user;
    if (change.password !== null) {
      if (samePassword) {
        throw new AuthError(
          422,
          'same_password',
          'New password should be different from the old password.',
        );
      }
      current = await store.updateUser(q, user.id, { encrypted_password: change.newHash });
      // A new password ends every other session and any recovery link still out (a recovery
      // may be shutting someone out).
      await store.deleteSessions(q, user.id, 'others', sessionId);
      await store.dropRecovery(q, user.id);
    }
    if (change.data !== null) current = await mergeMetadata(q, current, change.data);
    if (change.email !== null && change.email !== (current.email ?? '').toLowerCase())
      current = await changeEmail(ctx, q, current, change, r.redirectTo);
    return { status: 200, body: await userJsonWithPending(q, current) };
  });
}

/** Keys set to null are removed; the rest are set. */
function mergeMetadata(
  q: Query,
  user: store.UserRow,
  data: Record<string, unknown>,
): Promise<store.UserRow> {
  const merged: Record<string, unknown> = { ...user.raw_user_meta_data };
  for (const [key, value] of Object.entries(data)) {
    if (value === null) delete merged[key];
    else merged[key] = value;
  }
  return store.updateUser(q, user.id, { raw_user_meta_data: JSON.stringify(merged) });
}

async function changeEmail(
  ctx: AuthContext,
  q: Query,
  user: store.UserRow,
  change: UserChange,
  redirectTo: string | undefined,
): Promise<store.UserRow> {
  const email = change.email ?? '';
  const taken = await store.userByEmail(q, email);
  if (ctx.settings.emailConfirm) {
    await startEmailChange(ctx, q, user, email, taken !== null, change.pkce, redirectTo);
    return user;
  }
  // Without confirmation the change is immediate, so a taken address cannot be hidden (sign-up
  // says the same).
  if (taken) throw emailExists();
  return store.updateUser(q, user.id, { email }, ['email_confirmed_at']);
}
