import type { Backend, BackendClient } from '../../../core/backend/backend';
import type { Row } from '../../../core/backend/rows';

/** One word as the backend table `vocab_items` holds it for a user. */
export interface VocabCloudRow {
  id: string;
  user_id: string;
  word: string;
  meaning: string;
  language: string;
  /** Code of the language of `meaning`; null when unknown. */
  meaning_language: string | null;
  saved: boolean;
  /** The device's local time of the change, without a zone. */
  updated_at: string;
}

/** What the device takes from one of the user's rows. */
export type VocabCloudWord = Row<
  'vocab_items',
  'id' | 'word' | 'meaning' | 'language' | 'meaning_language' | 'saved'
>;

/** The account copy of the saved words, as the vocabulary repository needs it. */
export interface VocabCloud {
  /** The user of the client's current session, or null when signed out. */
  sessionUserId(): Promise<string | null>;
  /** Insert, or merge into the user's row with the same id. */
  upsert(row: VocabCloudRow): Promise<void>;
  /** Every row of the user. */
  rowsOf(userId: string): Promise<VocabCloudWord[]>;
}

/** Rows asked for at once; the backend hands out at most this many per request. */
export const VOCAB_PAGE_SIZE = 1000;

export function supabaseVocabCloud(backend: Backend): VocabCloud {
  const client: BackendClient = backend.client;
  return {
    sessionUserId: () => backend.sessionUserId(),
    async upsert(row) {
      const { error } = await client.from('vocab_items').upsert(row, { onConflict: 'user_id,id' });
      if (error) throw error;
    },
    async rowsOf(userId) {
      // The backend caps every answer at its row limit, so a long list comes page by page, each
      // starting after the last id of the one before.
      const rows: VocabCloudWord[] = [];
      let after: string | null = null;
      for (;;) {
        let query = client.from('vocab_items').select('*').eq('user_id', userId);
        if (after !== null) query = query.gt('id', after);
        const { data, error } = await query.order('id').limit(VOCAB_PAGE_SIZE);
        if (error) throw error;
        rows.push(...data);
        if (data.length < VOCAB_PAGE_SIZE) return rows;
        after = data[data.length - 1].id;
      }
    },
  };
}
