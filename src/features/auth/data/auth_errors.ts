import { isAuthError, isAuthRetryableFetchError } from '@supabase/supabase-js';

import { defineTexts } from '../../../core/texts/text_table';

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
  fr: {
    generic: 'Un problème est survenu. Vérifie ta connexion et réessaie.',
    wrongCredentials: 'E-mail ou mot de passe incorrect.',
    notConfirmed: "Confirme d'abord ton e-mail\u00a0: ouvre le lien qu'on t'a envoyé.",
    exists: 'Un compte existe déjà avec cet e-mail. Connecte-toi plutôt.',
    rateLimited: 'Trop de tentatives. Réessaie dans quelques minutes.',
    badEmail: 'Cette adresse e-mail ne semble pas valide.',
    signInFailed: 'La connexion a échoué. Vérifie ton e-mail et ton mot de passe.',
    confirmEmail:
      'Compte créé\u00a0! Ouvre ta boîte mail et touche le lien pour confirmer ton e-mail, puis connecte-toi.',
    deleteFailed: 'Impossible de supprimer le compte. Vérifie ta connexion et réessaie.',
  },
  es: {
    generic: 'Algo salió mal. Revisa tu conexión e inténtalo de nuevo.',
    wrongCredentials: 'Correo o contraseña incorrectos.',
    notConfirmed: 'Primero confirma tu correo: abre el enlace que te enviamos.',
    exists: 'Ya existe una cuenta con este correo. Mejor inicia sesión.',
    rateLimited: 'Demasiados intentos. Inténtalo de nuevo en unos minutos.',
    badEmail: 'Esta dirección de correo no parece válida.',
    signInFailed: 'No se pudo iniciar sesión. Revisa tu correo y tu contraseña.',
    confirmEmail:
      '¡Cuenta creada! Revisa tu bandeja de entrada y toca el enlace para confirmar tu correo; luego inicia sesión.',
    deleteFailed: 'No se pudo eliminar la cuenta. Revisa tu conexión e inténtalo de nuevo.',
  },
  de: {
    generic: 'Etwas ist schiefgelaufen. Prüfe deine Verbindung und versuch es noch einmal.',
    wrongCredentials: 'E-Mail oder Passwort falsch.',
    notConfirmed: 'Bestätige zuerst deine E-Mail: Öffne den Link, den wir dir geschickt haben.',
    exists: 'Mit dieser E-Mail gibt es schon ein Konto. Melde dich lieber an.',
    rateLimited: 'Zu viele Versuche. Versuch es in ein paar Minuten noch einmal.',
    badEmail: 'Diese E-Mail-Adresse sieht nicht gültig aus.',
    signInFailed: 'Anmeldung fehlgeschlagen. Prüfe deine E-Mail und dein Passwort.',
    confirmEmail:
      'Konto erstellt! Schau in dein Postfach und tippe auf den Link, um deine E-Mail zu bestätigen. Melde dich dann an.',
    deleteFailed:
      'Das Konto konnte nicht gelöscht werden. Prüfe deine Verbindung und versuch es noch einmal.',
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
