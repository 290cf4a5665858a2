// GET /verify: where a mailed link leads. It applies what the link confirms and sends the browser
// on to the app with a one-time PKCE code, which only the client holding the verifier can exchange.
import type { Query } from '../db/database';
import type { AuthContext, Reply } from './context';
import { AuthError, emailExists, validationFailed } from './errors';
import { allowedRedirect } from './redirects';
import * as store from './store';

const RECOVERY_TTL_SECONDS = 3600;
const CONFIRMATION_TTL_SECONDS = 24 * 3600;
const AWAITING_OTHER_ADDRESS =
  'Confirmation link accepted. Please proceed to confirm link sent to the other email';

const expired = () => new AuthError(403, 'otp_expired', 'Email link is invalid or has expired');

export async function followLink(ctx: AuthContext, url: URL): Promise<Reply> {
  const token = url.searchParams.get('token') ?? '';
  const type = url.searchParams.get('type') ?? '';
  const fallback = type === 'recovery' ? ctx.settings.recoveryRedirect : ctx.settings.siteUrl;
  const target = new URL(
    allowedRedirect(ctx.settings, url.searchParams.get('redirect_to') ?? undefined) ?? fallback,
  );
  try {
    if (token === '') throw expired();
    // Only the PKCE flow is served: a link must never carry a session to whoever holds it.
    if (!token.startsWith('pkce_'))
      throw validationFailed('This link needs the PKCE flow: ask for it with a code challenge');
    const outcome = await ctx.tx((q) => consumeToken(q, token, type));
    if (outcome === 'awaiting_other') {
      target.searchParams.set('message', AWAITING_OTHER_ADDRESS);
    } else {
      const code = await ctx.tx((q) => store.issueFlowCode(q, store.tokenHash(token)));
      if (!code)
        throw new AuthError(
          403,
          'flow_state_not_found',
          'invalid flow state, no valid flow state found',
        );
      target.searchParams.set('code', code);
    }
  } catch (error) {
    if (!(error instanceof AuthError)) throw error;
    target.searchParams.set('error', 'access_denied');
    target.searchParams.set('error_code', error.code);
    target.searchParams.set('error_description', error.message);
  }
  return { status: 303, location: target.href };
}

/**
 * Checks a mailed token and applies what it confirms; the user it belongs to, or
 * 'awaiting_other' for the first of an e-mail change's two links.
 */
async function consumeToken(
  q: Query,
  token: string,
  type: string,
): Promise<store.UserRow | 'awaiting_other'> {
  const hash = store.tokenHash(token);
  if (type === 'signup') return confirmSignUp(q, hash);
  if (type === 'recovery') return acceptRecovery(q, hash);
  if (type === 'email_change') return confirmEmailChange(q, hash);
  throw validationFailed('Verify requires a verification type');
}

async function confirmSignUp(q: Query, hash: string): Promise<store.UserRow> {
  const user = await store.userByConfirmationToken(q, hash);
  if (!user) throw expired();
  const age = await store.sentAgeSeconds(q, user.id, 'confirmation_sent_at');
  if (age === null || age > CONFIRMATION_TTL_SECONDS) throw expired();
  return store.updateUser(q, user.id, { confirmation_token: null }, ['email_confirmed_at']);
}

async function acceptRecovery(q: Query, hash: string): Promise<store.UserRow> {
  const user = await store.userByRecoveryToken(q, hash);
  if (!user) throw expired();
  const age = await store.sentAgeSeconds(q, user.id, 'recovery_sent_at');
  if (age === null || age > RECOVERY_TTL_SECONDS) throw expired();
  // Following the link proves the address, as on the hosted service.
  return store.updateUser(
    q,
    user.id,
    { recovery_token: null },
    user.email_confirmed_at ? [] : ['email_confirmed_at'],
  );
}

async function confirmEmailChange(
  q: Query,
  hash: string,
): Promise<store.UserRow | 'awaiting_other'> {
  const change = await store.confirmEmailChange(q, hash);
  if (!change || change.age_seconds > CONFIRMATION_TTL_SECONDS) throw expired();
  if (!change.complete) return 'awaiting_other';
  const taken = await store.userByEmail(q, change.new_email);
  if (taken && taken.id !== change.user_id) throw emailExists();
  return store.updateUser(q, change.user_id, { email: change.new_email }, ['email_confirmed_at']);
}
