import { isAuthError, isAuthRetryableFetchError } from '@supabase/supabase-js';

export const AUTH_TEXTS = {
  generic: 'Something went wrong. Check your connection and try again.',
  wrongCredentials: 'Wrong email or password.',
  notConfirmed: 'Confirm your email first: open the link we sent you.',
  exists: 'An account already exists with this email. Sign in instead.',
  rateLimited: 'Too many attempts. Try again in a few minutes.',
  badEmail: "This email address doesn't look valid.",
  signInFailed: 'Sign in failed. Please check your credentials.',
  confirmEmail:
    'Account created! Check your inbox and tap the link to confirm your email, then sign in.',
  deleteFailed: 'Could not delete the account. Check your connection and try again.',
} as const;

/** An answer of the auth service itself; a failed request (no answer) is not one. */
function isServiceError(error: unknown): error is Error & { status?: number } {
  return isAuthError(error) && !isAuthRetryableFetchError(error);
}

/** The learner-facing text for an auth failure; first match wins. */
export function authErrorMessage(error: unknown): string {
  if (!isServiceError(error)) return AUTH_TEXTS.generic;
  const message = error.message ?? '';
  const lower = message.toLowerCase();
  if (lower.includes('invalid login credentials')) return AUTH_TEXTS.wrongCredentials;
  if (lower.includes('email not confirmed')) return AUTH_TEXTS.notConfirmed;
  if (lower.includes('already registered') || lower.includes('already exists')) {
    return AUTH_TEXTS.exists;
  }
  if (lower.includes('rate limit') || String(error.status) === '429') return AUTH_TEXTS.rateLimited;
  if (lower.includes('password')) return message;
  if (lower.includes('email')) return AUTH_TEXTS.badEmail;
  return message;
}
