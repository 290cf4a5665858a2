import { AUTH_TEXTS } from '../data/auth_errors';
import type { AuthController } from '../providers/auth_controller';

export type AuthMode = 'signIn' | 'signUp' | 'reset';

export const AUTH_SHEET_TEXTS: Record<
  AuthMode,
  {
    title: string;
    line: string;
    password: string | null;
    button: string;
    link: string;
    linkTo: AuthMode;
  }
> = {
  signIn: {
    title: 'Sign in',
    line: 'Welcome back! Pick up where you left off.',
    password: 'Password',
    button: 'Sign in',
    link: 'New here? Create an account',
    linkTo: 'signUp',
  },
  signUp: {
    title: 'Create account',
    line: 'Save your words, your progress and your level on every device.',
    password: 'Password (6+ characters)',
    button: 'Create account',
    link: 'Already have an account? Sign in',
    linkTo: 'signIn',
  },
  reset: {
    title: 'Forgot your password?',
    line: "Enter your account's email: we'll send you a link to choose a new password.",
    password: null,
    button: 'Send the link',
    link: 'Back to sign in',
    linkTo: 'signIn',
  },
};

export const FORM_TEXTS = {
  email: 'Email',
  busy: 'Please wait...',
  forgot: 'Forgot your password?',
  needEmail: 'Enter the email address of your account.',
  needBoth: 'Enter a valid email and a password of at least 6 characters.',
  resetSent: (email: string) =>
    `If an account exists for ${email}, we sent it a link to choose a new password. Open it in this browser.`,
} as const;

export type SubmitOutcome =
  | { kind: 'invalid'; error: string }
  | { kind: 'closed' }
  | { kind: 'notice'; notice: string; mode: AuthMode }
  | { kind: 'error'; error: string };

/** The checks before anything is sent; null when the form may go. */
export function validateAuthForm(mode: AuthMode, email: string, password: string): string | null {
  if (mode === 'reset') return email.includes('@') ? null : FORM_TEXTS.needEmail;
  return email.includes('@') && password.length >= 6 ? null : FORM_TEXTS.needBoth;
}

/** Sends the form for its mode and says what the sheet shows next. */
export async function submitAuthForm(
  controller: AuthController,
  mode: AuthMode,
  rawEmail: string,
  password: string,
): Promise<SubmitOutcome> {
  const email = rawEmail.trim();
  const invalid = validateAuthForm(mode, email, password);
  if (invalid) return { kind: 'invalid', error: invalid };
  if (mode === 'reset') {
    const result = await controller.sendPasswordReset(email);
    return result === null
      ? { kind: 'notice', notice: FORM_TEXTS.resetSent(email), mode: 'signIn' }
      : { kind: 'error', error: result };
  }
  const result =
    mode === 'signUp'
      ? await controller.signUp(email, password)
      : await controller.signIn(email, password);
  if (result === null) return { kind: 'closed' };
  if (mode === 'signUp' && result === AUTH_TEXTS.confirmEmail) {
    return { kind: 'notice', notice: result, mode: 'signIn' };
  }
  return { kind: 'error', error: result };
}
