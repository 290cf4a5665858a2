// A real backend client over a scripted `fetch`: the requests it builds are the ones the app sends.
import { createClient } from '@supabase/supabase-js';

import { FakeFetch, json } from '../../feed/data/testing/fake_fetch';
import { TEST_ANON_KEY, TEST_BACKEND_URL } from '../../../core/state/testing/test_store';
import type { BackendClient } from '../../../core/backend/backend';
import type { Database } from '../../../core/backend/database_types';
import type { ChallengeRow } from '../data/challenges_api';

export { FakeFetch, json };

// Node 20 has no WebSocket; these tests never open a realtime channel.
class NoWebSocket {
  constructor() {
    throw new Error('realtime is not used by these tests');
  }
}

export function scriptedClient(fake: FakeFetch): BackendClient {
  return createClient<Database>(TEST_BACKEND_URL, TEST_ANON_KEY, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: fake.fetch },
    realtime: { transport: NoWebSocket as unknown as typeof WebSocket },
  });
}

/** A challenge row as the backend lists it, with the given changes. */
export function challengeRow(changes: Partial<ChallengeRow> = {}): ChallengeRow {
  return {
    id: 'c1',
    title: 'Présente-toi',
    description: 'Présente-toi en anglais.',
    xp_reward: 25,
    trigger_event: 'writing_submitted',
    target: 1,
    is_active: true,
    start_at: '2025-01-06T00:00:00+00:00',
    end_at: '2036-01-01T00:00:00+00:00',
    created_at: '2025-01-01T00:00:00+00:00',
    user_challenge_progress: [],
    ...changes,
  };
}
