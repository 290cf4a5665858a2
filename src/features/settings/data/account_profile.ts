import type { Backend } from '../../../core/backend/backend';
import { readStatsLanguage, updateStatsLanguage } from '../../../core/backend/user_stats';

/** The account copies of the learner's language and level, as the sync steps need them. */
export interface AccountProfile {
  /** Metadata of the session user, or null when signed out. */
  sessionMetadata(): Promise<Record<string, unknown> | null>;
  updateMetadata(data: Record<string, unknown>): Promise<void>;
  /** The `native_language` of the user's stats row: undefined when there is no row. */
  readStatsLanguage(userId: string): Promise<string | null | undefined>;
  updateStatsLanguage(userId: string, code: string): Promise<void>;
}

export function supabaseAccountProfile(backend: Backend): AccountProfile {
  const client = backend.client;
  return {
    async sessionMetadata() {
      const { data } = await client.auth.getSession();
      return data.session?.user.user_metadata ?? null;
    },
    async updateMetadata(metadata) {
      const { error } = await client.auth.updateUser({ data: metadata });
      if (error) throw error;
    },
    readStatsLanguage: (userId) => readStatsLanguage(backend, userId),
    updateStatsLanguage: (userId, code) => updateStatsLanguage(backend, userId, code),
  };
}
