// POST /token: the password grant, the PKCE code exchange, and the refresh grant (refresh.ts).
import { createHash, timingSafeEqual } from 'node:crypto';
import type { AuthContext, AuthRequest, Body, Limit, Reply } from './context';
import { AuthError, invalidCredentials, validationFailed } from './errors';
import { verifyPassword } from './passwords';
import { refreshGrant } from './refresh';
import { signIn } from './session';
import * as store from './store';

const FLOW_CODE_TTL_SECONDS = 600;

export async function token(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  const grant = r.url.searchParams.get('grant_type');
  const body = r.body();
  if (grant === 'password') return passwordGrant(ctx, body, r.limit);
  if (grant === 'refresh_token') {
    r.limit('token_refresh');
    return refreshGrant(ctx, body);
  }
  if (grant === 'pkce') {
    r.limit('token_verifications');
    return pkceGrant(ctx, body);
  }
  throw new AuthError(400, 'unsupported_grant_type', 'unsupported_grant_type');
}

async function passwordGrant(ctx: AuthContext, body: Body, limit: Limit): Promise<Reply> {
  if (typeof body.email !== 'string' || typeof body.password !== 'string') {
    throw validationFailed('missing email or phone');
  }
  const email = body.email.trim();
  limit('sign_in_sign_ups', email.toLowerCase());
  const password = body.password;
  // The hash is checked outside the transaction: the embedded database runs one at a time.
  const { user, stored } = await ctx.tx(async (q) => {
    const found = await store.userByEmail(q, email);
    return { user: found, stored: found ? await store.passwordOf(q, found.id) : null };
  });
  const ok = await verifyPassword(password, stored);
  if (!user || !ok) throw invalidCredentials();
  if (!user.email_confirmed_at)
    throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
  return { status: 200, body: await ctx.tx((q) => signIn(q, ctx.session, user, 'password')) };
}

async function pkceGrant(ctx: AuthContext, body: Body): Promise<Reply> {
  const code = body.auth_code;
  const verifier = body.code_verifier;
  if (typeof code !== 'string' || code === '' || typeof verifier !== 'string' || verifier === '') {
    throw validationFailed('invalid request: both auth code and code verifier should be non-empty');
  }
  return ctx.tx(async (q) => {
    const flow = await store.takeFlowByCode(q, store.tokenHash(code));
    if (!flow)
      throw new AuthError(
        404,
        'flow_state_not_found',
        'invalid flow state, no valid flow state found',
      );
    if (flow.age_seconds > FLOW_CODE_TTL_SECONDS) {
      throw new AuthError(400, 'flow_state_expired', 'invalid flow state, flow state has expired');
    }
    const expected =
      flow.code_challenge_method === 's256'
        ? createHash('sha256').update(verifier).digest('base64url')
        : verifier;
    if (!sameText(expected, flow.code_challenge)) {
      throw new AuthError(
        403,
        'bad_code_verifier',
        'code challenge does not match previously saved code verifier',
      );
    }
    const user = await store.userById(q, flow.user_id);
    if (!user) throw new AuthError(404, 'user_not_found', 'User not found');
    return { status: 200, body: await signIn(q, ctx.session, user, flow.authentication_method) };
  });
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
