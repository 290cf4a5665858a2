import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';

import { authErrorMessage, authTexts } from './auth_errors';

const api = (message: string, status = 400) => new AuthApiError(message, status, undefined);

describe('authErrorMessage', () => {
  it.each([
    [
      'a plain network failure',
      new TypeError('Failed to fetch'),
      'Something went wrong. Check your connection and try again.',
    ],
    [
      'a request that got no answer',
      new AuthRetryableFetchError('fetch failed', 0),
      'Something went wrong. Check your connection and try again.',
    ],
    ['wrong credentials', api('Invalid login credentials'), 'Wrong email or password.'],
    [
      'unconfirmed e-mail',
      api('Email not confirmed'),
      'Confirm your email first: open the link we sent you.',
    ],
    [
      'registered already',
      api('User already registered', 422),
      'An account already exists with this email. Sign in instead.',
    ],
    [
      'exists already',
      api('A user with this email address already exists', 422),
      'An account already exists with this email. Sign in instead.',
    ],
    [
      'a rate limit message',
      api('Email rate limit exceeded', 429),
      'Too many attempts. Try again in a few minutes.',
    ],
    [
      'a bare 429',
      api('For security purposes, you can only request this after 60 seconds.', 429),
      'Too many attempts. Try again in a few minutes.',
    ],
    [
      'password and e-mail in one message',
      api('Password should be different from the email'),
      'Password should be different from the email',
    ],
    [
      'only the e-mail',
      api('Email address "x@y" is invalid'),
      "This email address doesn't look valid.",
    ],
    [
      'anything else',
      api('Signups not allowed for this instance'),
      'Signups not allowed for this instance',
    ],
  ])('%s', (_, error, message) => {
    expect(authErrorMessage(error, authTexts.en)).toBe(message);
  });
});
