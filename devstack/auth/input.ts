// Checks of what a request sends: the JSON body, addresses, passwords and PKCE challenges, with
// the hosted service's codes and messages.
import { AuthError, validationFailed } from './errors';
import type { Body } from './context';

const MAX_PASSWORD_LENGTH = 72;
const EMAIL_PATTERN = /^[^\s@"<>()[\],;:\\]+@[^\s@"<>()[\],;:\\]+\.[^\s@"<>()[\],;:\\]+$/;

export interface Pkce {
  challenge: string;
  method: 's256' | 'plain';
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseBody(raw: Buffer): Body {
  if (raw.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch (error) {
    throw new AuthError(
      400,
      'bad_json',
      'Could not parse request body as JSON: ' +
        (error instanceof Error ? error.message : String(error)),
    );
  }
  if (!isObject(value))
    throw new AuthError(
      400,
      'bad_json',
      'Could not parse request body as JSON: expected an object',
    );
  return value;
}

export function checkEmail(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '')
    throw validationFailed('To signup, please provide your email');
  const email = value.trim().toLowerCase();
  if (email.length > 255 || !EMAIL_PATTERN.test(email)) {
    throw new AuthError(
      400,
      'email_address_invalid',
      'Unable to validate email address: invalid format',
    );
  }
  return email;
}

export function checkPassword(value: unknown, missing: string, minLength: number): string {
  if (typeof value !== 'string' || value === '') throw validationFailed(missing);
  if (value.length < minLength) {
    throw new AuthError(
      422,
      'weak_password',
      'Password should be at least ' + minLength + ' characters.',
      {
        weak_password: { reasons: ['length'] },
      },
    );
  }
  if (value.length > MAX_PASSWORD_LENGTH) {
    throw new AuthError(
      422,
      'weak_password',
      'Password cannot be longer than ' + MAX_PASSWORD_LENGTH + ' characters',
      {
        weak_password: { reasons: ['length'] },
      },
    );
  }
  return value;
}

export function parsePkce(body: Body): Pkce | null {
  const challenge = body.code_challenge;
  const method = body.code_challenge_method;
  if (challenge === undefined || challenge === null || challenge === '') return null;
  if (typeof challenge !== 'string' || !/^[A-Za-z0-9._~-]{43,128}$/.test(challenge)) {
    throw validationFailed(
      'code challenge has to be between 43 and 128 characters of the unreserved set',
    );
  }
  const m = typeof method === 'string' ? method.toLowerCase() : '';
  if (m !== 's256' && m !== 'plain') throw validationFailed('code challenge method not supported');
  return { challenge, method: m };
}
