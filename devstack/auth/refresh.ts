// The refresh grant: a refresh token rotates into one successor; a retry within the grace period
// gets that same successor, a later reuse ends the session.
import type { Query } from '../db/database';
import type { AuthContext, Body, Reply } from './context';
import { AuthError } from './errors';
import { sessionJson } from './session';
import * as store from './store';

const REFRESH_REUSE_SECONDS = 10;

const notFound = () =>
  new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
const alreadyUsed: Reply = {
  status: 400,
  body: new AuthError(
    400,
    'refresh_token_already_used',
    'Invalid Refresh Token: Already Used',
  ).body(),
};

export async function refreshGrant(ctx: AuthContext, body: Body): Promise<Reply> {
  if (typeof body.refresh_token !== 'string' || body.refresh_token === '') throw notFound();
  const presented = body.refresh_token;
  const hash = store.tokenHash(presented);
  return ctx.tx(async (q) => {
    const token = await store.refreshTokenByHash(q, hash);
    if (!token) throw notFound();
    const successor = store.successorToken(ctx.settings.jwtSecret, presented);
    if (token.revoked && !(await isRetry(q, token, successor))) return alreadyUsed;
    const user = await store.userById(q, token.user_id);
    if (!user) throw notFound();
    const next = token.revoked
      ? successor
      : await store.issueRefreshToken(q, token.session_id, user.id, successor);
    if (!token.revoked) await store.revokeRefreshToken(q, token.id);
    return {
      status: 200,
      body: sessionJson(ctx.session, user, token.session_id, next, 'token_refresh'),
    };
  });
}

/**
 * Whether a used token is a retry inside the grace period (a lost answer, two tabs at once) whose
 * successor is still the session's live token. A token used again later may have been stolen:
 * that ends the whole session.
 */
async function isRetry(q: Query, token: store.RefreshRow, successor: string): Promise<boolean> {
  if (token.age_seconds <= REFRESH_REUSE_SECONDS)
    return store.isLiveRefreshToken(q, token.session_id, store.tokenHash(successor));
  await store.deleteSessions(q, token.user_id, 'local', token.session_id);
  return false;
}
