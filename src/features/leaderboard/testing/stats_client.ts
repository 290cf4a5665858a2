// A real backend client whose requests a table of rows per user answers, for tests of the stats.
import { createClient } from '@supabase/supabase-js';

import type { Database } from '../../../core/backend/database_types';
import { TEST_ANON_KEY, TEST_BACKEND_URL } from '../../../core/state/testing/test_store';

class NoWebSocket {
  constructor() {
    throw new Error('realtime is not used here');
  }
}

type Rows = Record<string, unknown>[];

export interface StatsTables {
  user_stats: Record<string, Rows>;
  activity_days?: Record<string, Rows>;
}

/** The two tables as REST answers filtered on `user_id`; every request is kept in `sent`. */
export function statsClient(tables: StatsTables) {
  const sent: URL[] = [];
  let failing: string | null = null;
  const fetch = async (input: RequestInfo | URL): Promise<Response> => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    sent.push(url);
    const table = url.pathname.replace('/rest/v1/', '');
    if (table === failing) {
      return new Response(JSON.stringify({ message: 'down' }), { status: 500 });
    }
    const user = url.searchParams.get('user_id')?.replace(/^eq\./, '') ?? '';
    const rows = tables[table as keyof StatsTables]?.[user] ?? [];
    return new Response(JSON.stringify(rows), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  const client = createClient<Database>(TEST_BACKEND_URL, TEST_ANON_KEY, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch },
    realtime: { transport: NoWebSocket as unknown as typeof WebSocket },
  });
  return { sent, client, fail: (table: string | null) => (failing = table) };
}
