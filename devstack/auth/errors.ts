// Errors as the hosted auth service answers them: the status, an error code the client maps, a message.

export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  body(): Record<string, unknown> {
    return { code: this.code, error_code: this.code, msg: this.message, ...this.extra };
  }
}

export const invalidCredentials = () =>
  new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
export const validationFailed = (message: string) =>
  new AuthError(400, 'validation_failed', message);
export const badJwt = (message: string) => new AuthError(403, 'bad_jwt', message);
export const emailExists = () =>
  new AuthError(422, 'email_exists', 'A user with this email address has already been registered');
