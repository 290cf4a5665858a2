import { defineTexts, fillText } from '../../../core/texts/text_table';
import type { AuthTexts } from '../data/auth_errors';
import type { AuthController } from '../providers/auth_controller';

export type AuthMode = 'signIn' | 'signUp' | 'reset';

/** The fewest characters the backend takes in a password. */
export const PASSWORD_MIN = 6;

export const authSheetTexts = defineTexts({
  en: {
    signInTitle: 'Sign in',
    signInLine: 'Welcome back! Pick up where you left off.',
    signInPassword: 'Password',
    signInButton: 'Sign in',
    signInLink: 'New here? Create an account',
    signUpTitle: 'Create account',
    signUpLine: 'Save your words, your progress and your level on every device.',
    signUpPassword: '{n, plural, one {Password (#+ character)} other {Password (#+ characters)}}',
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
    needBoth:
      'Enter a valid email and a password of at least {n, plural, one {# character} other {# characters}}.',
    resetSent:
      'If an account exists for {email}, we sent it a link to choose a new password. Open it in this browser.',
  },
  fr: {
    signInTitle: 'Connexion',
    signInLine: 'Content de te revoir\u00a0! Reprends là où tu en étais.',
    signInPassword: 'Mot de passe',
    signInButton: 'Se connecter',
    signInLink: 'Pas encore de compte\u00a0? Crée un compte',
    signUpTitle: 'Créer un compte',
    signUpLine: 'Garde tes mots, tes progrès et ton niveau sur tous tes appareils.',
    signUpPassword:
      '{n, plural, one {Mot de passe (# caractère min.)} other {Mot de passe (# caractères min.)}}',
    signUpButton: 'Créer un compte',
    signUpLink: 'Déjà un compte\u00a0? Connecte-toi',
    resetTitle: 'Mot de passe oublié\u00a0?',
    resetLine:
      "Saisis l'e-mail de ton compte\u00a0: on t'enverra un lien pour choisir un nouveau mot de passe.",
    resetButton: 'Envoyer le lien',
    resetLink: 'Retour à la connexion',
    email: 'E-mail',
    busy: 'Un instant...',
    forgot: 'Mot de passe oublié\u00a0?',
    showPassword: 'Afficher le mot de passe',
    hidePassword: 'Masquer le mot de passe',
    needEmail: "Saisis l'adresse e-mail de ton compte.",
    needBoth:
      "Saisis un e-mail valide et un mot de passe d'au moins {n, plural, one {# caractère} other {# caractères}}.",
    resetSent:
      'Si un compte existe pour {email}, on lui a envoyé un lien pour choisir un nouveau mot de passe. Ouvre-le dans ce navigateur.',
  },
  es: {
    signInTitle: 'Iniciar sesión',
    signInLine: '¡Qué bien verte de nuevo! Sigue donde lo dejaste.',
    signInPassword: 'Contraseña',
    signInButton: 'Iniciar sesión',
    signInLink: '¿Aún no tienes cuenta? Crea una',
    signUpTitle: 'Crear cuenta',
    signUpLine: 'Guarda tus palabras, tu progreso y tu nivel en todos tus dispositivos.',
    signUpPassword:
      '{n, plural, one {Contraseña (# carácter o más)} other {Contraseña (# caracteres o más)}}',
    signUpButton: 'Crear cuenta',
    signUpLink: '¿Ya tienes cuenta? Inicia sesión',
    resetTitle: '¿Olvidaste tu contraseña?',
    resetLine:
      'Escribe el correo de tu cuenta: te enviaremos un enlace para elegir una contraseña nueva.',
    resetButton: 'Enviar el enlace',
    resetLink: 'Volver a iniciar sesión',
    email: 'Correo electrónico',
    busy: 'Un momento...',
    forgot: '¿Olvidaste tu contraseña?',
    showPassword: 'Mostrar contraseña',
    hidePassword: 'Ocultar contraseña',
    needEmail: 'Escribe la dirección de correo de tu cuenta.',
    needBoth:
      'Escribe un correo válido y una contraseña de al menos {n, plural, one {# carácter} other {# caracteres}}.',
    resetSent:
      'Si existe una cuenta para {email}, le enviamos un enlace para elegir una contraseña nueva. Ábrelo en este navegador.',
  },
  de: {
    signInTitle: 'Anmelden',
    signInLine: 'Schön, dass du wieder da bist! Mach da weiter, wo du aufgehört hast.',
    signInPassword: 'Passwort',
    signInButton: 'Anmelden',
    signInLink: 'Neu hier? Konto erstellen',
    signUpTitle: 'Konto erstellen',
    signUpLine: 'Speichere deine Wörter, deinen Fortschritt und dein Niveau auf allen Geräten.',
    signUpPassword:
      '{n, plural, one {Passwort (mind. # Zeichen)} other {Passwort (mind. # Zeichen)}}',
    signUpButton: 'Konto erstellen',
    signUpLink: 'Schon ein Konto? Anmelden',
    resetTitle: 'Passwort vergessen?',
    resetLine:
      'Gib die E-Mail deines Kontos ein: Wir schicken dir einen Link, mit dem du ein neues Passwort wählst.',
    resetButton: 'Link senden',
    resetLink: 'Zurück zur Anmeldung',
    email: 'E-Mail',
    busy: 'Einen Moment...',
    forgot: 'Passwort vergessen?',
    showPassword: 'Passwort anzeigen',
    hidePassword: 'Passwort verbergen',
    needEmail: 'Gib die E-Mail-Adresse deines Kontos ein.',
    needBoth:
      'Gib eine gültige E-Mail und ein Passwort mit mindestens {n, plural, one {# Zeichen} other {# Zeichen}} ein.',
    resetSent:
      'Falls es ein Konto für {email} gibt, haben wir einen Link dorthin geschickt, mit dem du ein neues Passwort wählst. Öffne ihn in diesem Browser.',
  },
});

type AuthSheetTexts = (typeof authSheetTexts)['en'];

/** What the form's checks and outcomes say: the sheet's texts and the account's, in `language`. */
export interface AuthFormTexts {
  readonly sheet: AuthSheetTexts;
  readonly account: AuthTexts;
  readonly language: string;
}

/** What the sheet shows in each mode, and the mode its link opens; resetting asks no password. */
export function authModes(
  texts: AuthSheetTexts,
  language: string,
): Record<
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
      password: fillText(texts.signUpPassword, { n: PASSWORD_MIN }, language),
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
  texts: AuthFormTexts,
  mode: AuthMode,
  email: string,
  password: string,
): string | null {
  if (mode === 'reset') return email.includes('@') ? null : texts.sheet.needEmail;
  return email.includes('@') && password.length >= PASSWORD_MIN
    ? null
    : fillText(texts.sheet.needBoth, { n: PASSWORD_MIN }, texts.language);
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
  const invalid = validateAuthForm(texts, mode, email, password);
  if (invalid) return { kind: 'invalid', error: invalid };
  if (mode === 'reset') {
    const result = await controller.sendPasswordReset(email);
    return result === null
      ? {
          kind: 'notice',
          notice: fillText(texts.sheet.resetSent, { email }, texts.language),
          mode: 'signIn',
        }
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
