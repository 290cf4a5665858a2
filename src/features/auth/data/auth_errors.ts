import { isAuthError, isAuthRetryableFetchError } from '@supabase/supabase-js';

import { defineTexts } from '../../../core/texts/text_table';

// English only: the account screens are not translated yet.
export const authTexts = defineTexts({
  en: {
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
  },
});

export type AuthTexts = (typeof authTexts)['en'];

/** An answer of the auth service itself; a failed request (no answer) is not one. */
function isServiceError(error: unknown): error is Error & { status?: number } {
  return isAuthError(error) && !isAuthRetryableFetchError(error);
}

/** The learner-facing text for an auth failure; first match wins. */
export function authErrorMessage(error: unknown, texts: AuthTexts): string {
  if (!isServiceError(error)) return texts.generic;
  const message = error.message ?? '';
  const lower = message.toLowerCase();
  if (lower.includes('invalid login credentials')) return texts.wrongCredentials;
  if (lower.includes('email not confirmed')) return texts.notConfirmed;
  if (lower.includes('already registered') || lower.includes('already exists')) {
    return texts.exists;
  }
  if (lower.includes('rate limit') || String(error.status) === '429') return texts.rateLimited;
  if (lower.includes('password')) return message;
  if (lower.includes('email')) return texts.badEmail;
  return message;
}
