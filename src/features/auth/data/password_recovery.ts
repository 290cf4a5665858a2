import { logFailure } from '../../../core/debug_log';
import type { AppServices } from '../../../core/state/services';
import { PrefKeys } from '../../../core/storage/preference_keys';
import { recoveryCodeFrom } from '../services/recovery_link';

type RecoveryServices = Pick<AppServices, 'backend' | 'platform' | 'preferences'>;

/** Calls `onRecovery` whenever the backend reports a password recovery; returns the stop. */
export function watchPasswordRecovery(
  { backend }: RecoveryServices,
  onRecovery: () => void,
): () => void {
  const { data } = backend.client.auth.onAuthStateChange((event) => {
    if (event === 'PASSWORD_RECOVERY') onRecovery();
  });
  return () => data.subscription.unsubscribe();
}

/** What the reset address the app was opened from allows. */
export type RecoveryCheck =
  /** The code's account is signed in now: ask for its new password. */
  | { kind: 'ask'; code: string }
  /** The code did not give a session (used already, expired, or asked for elsewhere). */
  | { kind: 'refused'; signedIn: boolean };

/**
 * The reset address the app was opened from, its code exchanged for its account's session; null
 * when the app was opened otherwise, or the code was used already.
 */
export async function pendingRecoveryCode(
  services: RecoveryServices,
): Promise<RecoveryCheck | null> {
  const { backend, platform, preferences } = services;
  const found = recoveryCodeFrom(await platform.launchAddress.initial());
  if (!found) return null;
  if ((await preferences.get(PrefKeys.passwordResetDoneCode)) === found) return null;
  // Exchanged even while an account is signed in: the code, not the session it finds, decides
  // whose password is set. A success replaces that session; a failure keeps it, and the dialog
  // never opens over it.
  try {
    const { data, error } = await backend.client.auth.exchangeCodeForSession(found);
    if (error) throw error;
    if (data.session) return { kind: 'ask', code: found };
  } catch (e) {
    logFailure('recovery code exchange', e);
  }
  return { kind: 'refused', signedIn: (await backend.sessionUserId()) !== null };
}

/** Remembers a used code, so a reload of its address does not ask again. */
export function rememberRecoveryDone(services: RecoveryServices, code: string): Promise<void> {
  return services.preferences.set(PrefKeys.passwordResetDoneCode, code);
}
