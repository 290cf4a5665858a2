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
  },
});

/** Polls `hasSession` every `intervalMs`, at most `tries` times; true once a session exists. */
export async function waitForSession(
  hasSession: () => Promise<boolean>,
  tries = 20,
  intervalMs = 250,
): Promise<boolean> {
  for (let i = 0; i < tries; i++) {
    if (await hasSession()) return true;
    await new Promise((r) => setTimeout(r, intervalMs));
  }
  return hasSession();
}
