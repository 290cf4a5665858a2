import type { SupabaseClient } from '@supabase/supabase-js';

import type { Analytics } from '../../../core/analytics/analytics';
import { logFailure } from '../../../core/debug_log';
import { deleteMyAccount } from '../data/account_api';
import { authErrorMessage, authTexts } from '../data/auth_errors';

export interface AuthControllerDeps {
  client: () => SupabaseClient;
  analytics: Pick<Analytics, 'capture'>;
  /** Writes the public name to the user's stats row. */
  updateDisplayName: (userId: string, name: string) => Promise<void>;
  /** Pulls the account's saved words into the device after a sign-in. */
  syncSavedWords: () => Promise<void>;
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

  private async afterSignIn(): Promise<void> {
    try {
      await this.deps.syncSavedWords();
    } catch (e) {
      // The sign-in itself succeeded; the words come with the next sync.
      logFailure('saved words sync', e);
    }
  }

  async signIn(email: string, password: string): Promise<string | null> {
    try {
      const { data, error } = await this.deps.client().auth.signInWithPassword({ email, password });
      if (error) return authErrorMessage(error);
      if (!data.session) return authTexts.en.signInFailed;
      await this.afterSignIn();
      return null;
    } catch (e) {
      return authErrorMessage(e);
    }
  }

  async signUp(email: string, password: string): Promise<string | null> {
    try {
      const { data, error } = await this.deps.client().auth.signUp({ email, password });
      void this.deps.analytics.capture('sign_up');
      if (error) return authErrorMessage(error);
      if (!data.session) return authTexts.en.confirmEmail;
      await this.afterSignIn();
      return null;
    } catch (e) {
      return authErrorMessage(e);
    }
  }

  async sendPasswordReset(email: string): Promise<string | null> {
    try {
      const { error } = await this.deps.client().auth.resetPasswordForEmail(email);
      return error ? authErrorMessage(error) : null;
    } catch (e) {
      return authErrorMessage(e);
    }
  }

  async updatePassword(password: string): Promise<string | null> {
    try {
      const { error } = await this.deps.client().auth.updateUser({ password });
      return error ? authErrorMessage(error) : null;
    } catch (e) {
      return authErrorMessage(e);
    }
  }

  /** Failures show the service's own text. */
  async updateDisplayName(name: string): Promise<string | null> {
    try {
      const client = this.deps.client();
      const { data, error } = await client.auth.updateUser({ data: { display_name: name } });
      if (error) return error.message;
      const userId = data.user?.id;
      if (userId) await this.deps.updateDisplayName(userId, name);
      return null;
    } catch (e) {
      return serviceMessage(e);
    }
  }

  async signOut(): Promise<void> {
    try {
      await this.deps.client().auth.signOut();
    } catch {
      // Signing out clears the session locally even when the service can't be reached.
    }
  }

  async deleteAccount(): Promise<string | null> {
    try {
      await deleteMyAccount(this.deps.client());
    } catch {
      return authTexts.en.deleteFailed;
    }
    await this.signOut();
    return null;
  }
}
