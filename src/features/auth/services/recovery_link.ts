import { defineTexts } from '../../../core/texts/text_table';

/** The one-time code of a password-reset address ("reset=1" and "code"), or null. */
export function recoveryCodeFrom(address: string | null | undefined): string | null {
  if (!address) return null;
  const q = address.indexOf('?');
  if (q < 0) return null;
  const params = new URLSearchParams(address.slice(q + 1).split('#')[0]);
  const code = params.get('code');
  return params.get('reset') === '1' && code ? code : null;
}

export const recoveryTexts = defineTexts({
  en: {
    title: 'Choose a new password',
    field: '{n, plural, one {New password (#+ character)} other {New password (#+ characters)}}',
    tooShort: '{n, plural, one {At least # character.} other {At least # characters.}}',
    later: 'Later',
    save: 'Save',
    saving: 'Saving…',
    done: 'Password updated. You are signed in.',
    linkRefused:
      'This reset link no longer works (it was used, expired, or asked for in another browser). Ask for a new one from the sign-in sheet.',
    linkRefusedSignedIn:
      'This reset link no longer works, and no password was changed. To reset a password, sign out, then ask for a new link from the sign-in sheet.',
  },
  fr: {
    title: 'Choisis un nouveau mot de passe',
    field:
      '{n, plural, one {Nouveau mot de passe (# caractère min.)} other {Nouveau mot de passe (# caractères min.)}}',
    tooShort: '{n, plural, one {Au moins # caractère.} other {Au moins # caractères.}}',
    later: 'Plus tard',
    save: 'Enregistrer',
    saving: 'Enregistrement…',
    done: 'Mot de passe modifié. Ta session est ouverte.',
    linkRefused:
      'Ce lien ne marche plus (déjà utilisé, expiré ou demandé dans un autre navigateur). Demandes-en un nouveau depuis la fenêtre de connexion.',
    linkRefusedSignedIn:
      "Ce lien ne marche plus, et aucun mot de passe n'a été changé. Pour changer de mot de passe, déconnecte-toi, puis demande un nouveau lien depuis la fenêtre de connexion.",
  },
  es: {
    title: 'Elige una contraseña nueva',
    field:
      '{n, plural, one {Contraseña nueva (# carácter o más)} other {Contraseña nueva (# caracteres o más)}}',
    tooShort: '{n, plural, one {Al menos # carácter.} other {Al menos # caracteres.}}',
    later: 'Más tarde',
    save: 'Guardar',
    saving: 'Guardando…',
    done: 'Contraseña actualizada. Ya iniciaste sesión.',
    linkRefused:
      'Este enlace ya no funciona (se usó, caducó o se pidió en otro navegador). Pide uno nuevo desde la ventana de inicio de sesión.',
    linkRefusedSignedIn:
      'Este enlace ya no funciona y no se cambió ninguna contraseña. Para restablecerla, cierra sesión y pide un enlace nuevo desde la ventana de inicio de sesión.',
  },
  de: {
    title: 'Wähle ein neues Passwort',
    field:
      '{n, plural, one {Neues Passwort (mind. # Zeichen)} other {Neues Passwort (mind. # Zeichen)}}',
    tooShort: '{n, plural, one {Mindestens # Zeichen.} other {Mindestens # Zeichen.}}',
    later: 'Später',
    save: 'Speichern',
    saving: 'Wird gespeichert…',
    done: 'Passwort geändert. Du bist angemeldet.',
    linkRefused:
      'Dieser Link funktioniert nicht mehr (schon benutzt, abgelaufen oder in einem anderen Browser angefordert). Fordere im Anmeldefenster einen neuen an.',
    linkRefusedSignedIn:
      'Dieser Link funktioniert nicht mehr, und es wurde kein Passwort geändert. Um dein Passwort zurückzusetzen, melde dich ab und fordere dann im Anmeldefenster einen neuen Link an.',
  },
});
