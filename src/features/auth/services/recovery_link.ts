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

// English only: the account screens are not translated yet.
export const recoveryTexts = defineTexts({
  en: {
    title: 'Choose a new password',
    field: 'New password (6+ characters)',
    tooShort: 'At least 6 characters.',
    later: 'Later',
    save: 'Save',
    saving: 'Saving…',
    done: 'Password updated. You are signed in.',
    linkRefused:
      'This reset link no longer works (it was used, expired, or asked for in another browser). Ask for a new one from the sign-in sheet.',
    linkRefusedSignedIn:
      'This reset link no longer works, and no password was changed. To reset a password, sign out, then ask for a new link from the sign-in sheet.',
  },
});
