import { logFailure } from '../../../core/debug_log';
import type { AppServices } from '../../../core/state/services';
import { PrefKeys } from '../../../core/storage/preference_keys';
import { recoveryCodeFrom, waitForSession } from '../services/recovery_link';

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

/**
 * The code of the reset address the app was opened from, once its session is in place; null when
 * the app was opened otherwise, or the code was used already.
 */
export async function pendingRecoveryCode(services: RecoveryServices): Promise<string | null> {
  const { backend, platform, preferences } = services;
  const found = recoveryCodeFrom(await platform.launchAddress.initial());
  if (!found) return null;
  if ((await preferences.get(PrefKeys.passwordResetDoneCode)) === found) return null;
  const client = backend.client;
  const hasSession = async () => !!(await client.auth.getSession()).data.session;
  // The client exchanges the code itself where it reads the address; elsewhere we do.
  if (!(await hasSession())) {
    await client.auth.exchangeCodeForSession(found).catch((e: unknown) => {
      logFailure('recovery code exchange', e);
    });
  }
  return (await waitForSession(hasSession)) ? found : null;
}

/** Remembers a used code, so a reload of its address does not ask again. */
export function rememberRecoveryDone(services: RecoveryServices, code: string): Promise<void> {
  return services.preferences.set(PrefKeys.passwordResetDoneCode, code);
}
