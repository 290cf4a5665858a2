// Sessions as the client library expects them: an access token (JWT) with the user's claims, a
// rotating refresh token, and the user object.
import type { Query } from '../db/database';
import { signJwt } from '../jwt';
import {
  createSession,
  dropRecovery,
  issueRefreshToken,
  pendingEmail,
  updateUser,
  type UserRow,
} from './store';

export interface SessionSettings {
  jwtSecret: string;
  jwtExpirySeconds: number;
  issuer: string;
}

export function userJson(
  user: UserRow,
  extra: { new_email?: string | null } = {},
): Record<string, unknown> {
  const identity = {
    identity_id: user.id,
    id: user.id,
    user_id: user.id,
    identity_data: {
      email: user.email,
      email_verified: user.email_confirmed_at !== null,
      phone_verified: false,
      sub: user.id,
    },
    provider: 'email',
    last_sign_in_at: user.last_sign_in_at,
    created_at: user.created_at,
    updated_at: user.updated_at,
    email: user.email,
  };
  return {
    id: user.id,
    aud: user.aud,
    role: user.role,
    email: user.email,
    email_confirmed_at: user.email_confirmed_at,
    phone: '',
    confirmation_sent_at: user.confirmation_sent_at ?? undefined,
    confirmed_at: user.email_confirmed_at ?? undefined,
    recovery_sent_at: user.recovery_sent_at ?? undefined,
    ...(extra.new_email ? { new_email: extra.new_email } : {}),
    last_sign_in_at: user.last_sign_in_at ?? undefined,
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    identities: [identity],
    created_at: user.created_at,
    updated_at: user.updated_at,
    is_anonymous: false,
  };
}

export async function userJsonWithPending(
  q: Query,
  user: UserRow,
): Promise<Record<string, unknown>> {
  return userJson(user, { new_email: await pendingEmail(q, user.id) });
}

export function accessToken(
  settings: SessionSettings,
  user: UserRow,
  sessionId: string,
  method: string,
): { token: string; exp: number } {
  const now = Math.floor(Date.now() / 1000);
  const exp = now + settings.jwtExpirySeconds;
  const token = signJwt(
    {
      aud: 'authenticated',
      exp,
      iat: now,
      iss: settings.issuer,
      sub: user.id,
      email: user.email,
      phone: '',
      app_metadata: user.raw_app_meta_data,
      user_metadata: user.raw_user_meta_data,
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method, timestamp: now }],
      session_id: sessionId,
      is_anonymous: false,
    },
    settings.jwtSecret,
  );
  return { token, exp };
}

export function sessionJson(
  settings: SessionSettings,
  user: UserRow,
  sessionId: string,
  refreshToken: string,
  method: string,
): Record<string, unknown> {
  const { token, exp } = accessToken(settings, user, sessionId, method);
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: settings.jwtExpirySeconds,
    expires_at: exp,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

/**
 * A new session for the user (a sign-in): records the sign-in time. A recovery link mailed before
 * stops working: whoever asked for it is in, or someone else did.
 */
export async function signIn(
  q: Query,
  settings: SessionSettings,
  user: UserRow,
  method: string,
): Promise<Record<string, unknown>> {
  await dropRecovery(q, user.id);
  const fresh = await updateUser(q, user.id, {}, ['last_sign_in_at']);
  const sessionId = await createSession(q, user.id);
  const refresh = await issueRefreshToken(q, sessionId, user.id);
  return sessionJson(settings, fresh, sessionId, refresh, method);
}
