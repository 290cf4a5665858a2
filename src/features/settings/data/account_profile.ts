import type { SupabaseClient } from '@supabase/supabase-js';

/** The account copies of the learner's language and level, as the sync steps need them. */
export interface AccountProfile {
  /** Metadata of the session user, or null when signed out. */
  sessionMetadata(): Promise<Record<string, unknown> | null>;
  updateMetadata(data: Record<string, unknown>): Promise<void>;
  /** The `native_language` of the user's stats row: undefined when there is no row. */
  readStatsLanguage(userId: string): Promise<string | null | undefined>;
  updateStatsLanguage(userId: string, code: string): Promise<void>;
}

export function supabaseAccountProfile(client: SupabaseClient): AccountProfile {
  return {
    async sessionMetadata() {
      const { data } = await client.auth.getSession();
      return data.session?.user.user_metadata ?? null;
    },
    async updateMetadata(metadata) {
      const { error } = await client.auth.updateUser({ data: metadata });
      if (error) throw error;
    },
    async readStatsLanguage(userId) {
      const { data, error } = await client
        .from('user_stats')
        .select('native_language')
        .eq('user_id', userId)
        .limit(1)
        .maybeSingle();
      if (error) throw error;
      if (!data) return undefined;
      const value = (data as { native_language?: unknown }).native_language;
      return typeof value === 'string' ? value : null;
    },
    async updateStatsLanguage(userId, code) {
      const { error } = await client
        .from('user_stats')
        .update({ native_language: code })
        .eq('user_id', userId);
      if (error) throw error;
    },
  };
}
