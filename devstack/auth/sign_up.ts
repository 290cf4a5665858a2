// POST /signup: a session at once, or with confirmation on a mailed link and no session.
import { randomUUID } from 'node:crypto';
import type { Query } from '../db/database';
import type { AuthContext, AuthRequest, Reply } from './context';
import { AuthError } from './errors';
import { checkEmail, checkPassword, isObject, parsePkce, type Pkce } from './input';
import { checkMailRate, pretendMail, sendMail, verifyLink } from './mailer';
import { hashPassword } from './passwords';
import { signIn, userJson } from './session';
import * as store from './store';

export async function signUp(ctx: AuthContext, r: AuthRequest): Promise<Reply> {
  const body = r.body();
  const email = checkEmail(body.email);
  // Counted before the password is hashed, which is what makes a flood expensive.
  r.limit('sign_in_sign_ups', email);
  const password = checkPassword(
    body.password,
    'Signup requires a valid password',
    ctx.settings.minPasswordLength,
  );
  const metadata = isObject(body.data) ? body.data : {};
  const pkce = parsePkce(body);
  const passwordHash = await hashPassword(password);
  const confirm = ctx.settings.emailConfirm;
  return ctx.tx(async (q) => {
    const existing = await store.userByEmail(q, email);
    if (existing) {
      if (!confirm) throw new AuthError(422, 'user_already_exists', 'User already registered');
      // As the hosted service: the same answer as a new sign-up, so addresses cannot be probed.
      if (existing.email_confirmed_at) pretendMail(ctx, email);
      else await sendConfirmation(ctx, q, existing, pkce, r.redirectTo);
      return { status: 200, body: obfuscatedUser(email, metadata) };
    }
    if (confirm) checkMailRate(ctx, email);
    const user = await store.createUser(q, { email, passwordHash, metadata, confirmed: !confirm });
    if (!confirm) return { status: 200, body: await signIn(q, ctx.session, user, 'password') };
    const sent = await sendConfirmation(ctx, q, user, pkce, r.redirectTo);
    return { status: 200, body: userJson(sent) };
  });
}

async function sendConfirmation(
  ctx: AuthContext,
  q: Query,
  user: store.UserRow,
  pkce: Pkce | null,
  redirectTo: string | undefined,
): Promise<store.UserRow> {
  const email = user.email ?? '';
  checkMailRate(ctx, email);
  const token = store.newToken(pkce ? 'pkce_' : '');
  const updated = await store.updateUser(
    q,
    user.id,
    { confirmation_token: store.tokenHash(token) },
    ['confirmation_sent_at'],
  );
  if (pkce)
    await store.startFlow(q, {
      userId: user.id,
      tokenHash: store.tokenHash(token),
      ...pkce,
      kind: 'email/signup',
    });
  await sendMail(ctx, q, {
    to: email,
    subject: 'Confirm your signup',
    text: 'Follow this link to confirm your e-mail address:',
    label: 'Confirm your mail',
    href: verifyLink(ctx, token, 'signup', redirectTo, ctx.settings.siteUrl),
  });
  return updated;
}

/** What a sign-up for a taken address answers when confirmation is on: a user that exists nowhere. */
function obfuscatedUser(email: string, metadata: Record<string, unknown>): Record<string, unknown> {
  const now = new Date().toISOString();
  return {
    id: randomUUID(),
    aud: 'authenticated',
    role: 'authenticated',
    email,
    phone: '',
    confirmation_sent_at: now,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: metadata,
    identities: [],
    created_at: now,
    updated_at: now,
    is_anonymous: false,
  };
}
