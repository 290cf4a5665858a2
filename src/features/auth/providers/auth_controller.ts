import type { Analytics } from '../../../core/analytics/analytics';
import type { Backend } from '../../../core/backend/backend';
import { logFailure } from '../../../core/debug_log';
import { deleteMyAccount } from '../data/account_api';
import { authErrorMessage, type AuthTexts } from '../data/auth_errors';
import { endSessionOnDevice } from '../data/device_session';

/** How long sign-out waits for the server before it ends the session on the device alone. */
const signOutTimeLimitMs = 4000;

export interface AuthControllerDeps {
  backend: () => Backend;
  analytics: Pick<Analytics, 'capture'>;
  /** Writes the public name to the user's stats row. */
  updateDisplayName: (userId: string, name: string) => Promise<void>;
  /** Pulls the account's saved words into the device after a sign-in. */
  syncSavedWords: () => Promise<void>;
  /** Merges the device's and the account's learning path after a sign-in. */
  syncLessonProgress: () => Promise<void>;
  /** The account texts in the learner's language, read when a failure is put into words. */
  texts: () => AuthTexts;
  signOutTimeLimitMs?: number;
}

function serviceMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String(error.message);
  }
  return String(error);
}

/** Account operations; each returns null on success or a text to show, and never throws. */
export class AuthController {
  constructor(private readonly deps: AuthControllerDeps) {}

  private failure(error: unknown): string {
    return authErrorMessage(error, this.deps.texts());
  }

  private auth() {
    return this.deps.backend().client.auth;
  }

  private async afterSignIn(): Promise<void> {
    try {
      await this.deps.syncSavedWords();
    } catch (e) {
      // The sign-in itself succeeded; the words come with the next sync.
      logFailure('saved words sync', e);
    }
    try {
      await this.deps.syncLessonProgress();
    } catch (e) {
      logFailure('lesson progress sync', e);
    }
  }

  async signIn(email: string, password: string): Promise<string | null> {
    try {
      const { data, error } = await this.auth().signInWithPassword({ email, password });
      if (error) return this.failure(error);
      if (!data.session) return this.deps.texts().signInFailed;
      await this.afterSignIn();
      return null;
    } catch (e) {
      return this.failure(e);
    }
  }

  async signUp(email: string, password: string): Promise<string | null> {
    try {
      const { data, error } = await this.auth().signUp({ email, password });
      if (error) return this.failure(error);
      // After the sign-up's session is in place, so the event goes out under the new account.
      void this.deps.analytics.capture('sign_up');
      if (!data.session) return this.deps.texts().confirmEmail;
      await this.afterSignIn();
      return null;
    } catch (e) {
      return this.failure(e);
    }
  }

  async sendPasswordReset(email: string): Promise<string | null> {
    try {
      const { error } = await this.auth().resetPasswordForEmail(email);
      return error ? this.failure(error) : null;
    } catch (e) {
      return this.failure(e);
    }
  }

  async updatePassword(password: string): Promise<string | null> {
    try {
      const { error } = await this.auth().updateUser({ password });
      return error ? this.failure(error) : null;
    } catch (e) {
      return this.failure(e);
    }
  }

  /** Failures show the service's own text. */
  async updateDisplayName(name: string): Promise<string | null> {
    try {
      const { data, error } = await this.auth().updateUser({ data: { display_name: name } });
      if (error) return error.message;
      const userId = data.user?.id;
      if (userId) await this.deps.updateDisplayName(userId, name);
      return null;
    } catch (e) {
      return serviceMessage(e);
    }
  }

  /** Always ends the session on the device; telling the server is best-effort. */
  async signOut(): Promise<void> {
    const backend = this.deps.backend();
    try {
      const { error } = await this.withinSignOutLimit(backend.client.auth.signOut());
      if (!error) return;
      logFailure('sign-out', error);
    } catch (e) {
      logFailure('sign-out', e);
    }
    // The client keeps its session when the server call fails.
    try {
      await endSessionOnDevice(backend);
    } catch (e) {
      logFailure('sign-out on the device', e);
    }
  }

  private async withinSignOutLimit<T>(call: Promise<T>): Promise<T> {
    const limitMs = this.deps.signOutTimeLimitMs ?? signOutTimeLimitMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('no answer from the server')), limitMs);
    });
    try {
      return await Promise.race([call, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  async deleteAccount(): Promise<string | null> {
    try {
      await deleteMyAccount(this.deps.backend().client);
    } catch {
      return this.deps.texts().deleteFailed;
    }
    await this.signOut();
    return null;
  }
}
