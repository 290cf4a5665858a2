import { defineTexts, fillText } from '../../../core/texts/text_table';
import type { AuthTexts } from '../data/auth_errors';
import type { AuthController } from '../providers/auth_controller';

export type AuthMode = 'signIn' | 'signUp' | 'reset';

// English only: the account screens are not translated yet.
export const authSheetTexts = defineTexts({
  en: {
    signInTitle: 'Sign in',
    signInLine: 'Welcome back! Pick up where you left off.',
    signInPassword: 'Password',
    signInButton: 'Sign in',
    signInLink: 'New here? Create an account',
    signUpTitle: 'Create account',
    signUpLine: 'Save your words, your progress and your level on every device.',
    signUpPassword: 'Password (6+ characters)',
    signUpButton: 'Create account',
    signUpLink: 'Already have an account? Sign in',
    resetTitle: 'Forgot your password?',
    resetLine: "Enter your account's email: we'll send you a link to choose a new password.",
    resetButton: 'Send the link',
    resetLink: 'Back to sign in',
    email: 'Email',
    busy: 'Please wait...',
    forgot: 'Forgot your password?',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    needEmail: 'Enter the email address of your account.',
    needBoth: 'Enter a valid email and a password of at least 6 characters.',
    resetSent:
      'If an account exists for {email}, we sent it a link to choose a new password. Open it in this browser.',
  },
});

type AuthSheetTexts = (typeof authSheetTexts)['en'];

/** What the form's checks and outcomes say: the sheet's texts and the account's. */
export interface AuthFormTexts {
  readonly sheet: AuthSheetTexts;
  readonly account: AuthTexts;
}

/** What the sheet shows in each mode, and the mode its link opens; resetting asks no password. */
export function authModes(texts: AuthSheetTexts): Record<
  AuthMode,
  {
    title: string;
    line: string;
    password: string | null;
    button: string;
    link: string;
    linkTo: AuthMode;
  }
> {
  return {
    signIn: {
      title: texts.signInTitle,
      line: texts.signInLine,
      password: texts.signInPassword,
      button: texts.signInButton,
      link: texts.signInLink,
      linkTo: 'signUp',
    },
    signUp: {
      title: texts.signUpTitle,
      line: texts.signUpLine,
      password: texts.signUpPassword,
      button: texts.signUpButton,
      link: texts.signUpLink,
      linkTo: 'signIn',
    },
    reset: {
      title: texts.resetTitle,
      line: texts.resetLine,
      password: null,
      button: texts.resetButton,
      link: texts.resetLink,
      linkTo: 'signIn',
    },
  };
}

export type SubmitOutcome =
  | { kind: 'invalid'; error: string }
  | { kind: 'closed' }
  | { kind: 'notice'; notice: string; mode: AuthMode }
  | { kind: 'error'; error: string };

/** The checks before anything is sent; null when the form may go. */
function validateAuthForm(
  texts: AuthSheetTexts,
  mode: AuthMode,
  email: string,
  password: string,
): string | null {
  if (mode === 'reset') return email.includes('@') ? null : texts.needEmail;
  return email.includes('@') && password.length >= 6 ? null : texts.needBoth;
}

/** Sends the form for its mode and says what the sheet shows next. */
export async function submitAuthForm(
  controller: AuthController,
  mode: AuthMode,
  rawEmail: string,
  password: string,
  texts: AuthFormTexts,
): Promise<SubmitOutcome> {
  const email = rawEmail.trim();
  const invalid = validateAuthForm(texts.sheet, mode, email, password);
  if (invalid) return { kind: 'invalid', error: invalid };
  if (mode === 'reset') {
    const result = await controller.sendPasswordReset(email);
    return result === null
      ? { kind: 'notice', notice: fillText(texts.sheet.resetSent, { email }), mode: 'signIn' }
      : { kind: 'error', error: result };
  }
  const result =
    mode === 'signUp'
      ? await controller.signUp(email, password)
      : await controller.signIn(email, password);
  if (result === null) return { kind: 'closed' };
  if (mode === 'signUp' && result === texts.account.confirmEmail) {
    return { kind: 'notice', notice: result, mode: 'signIn' };
  }
  return { kind: 'error', error: result };
}
