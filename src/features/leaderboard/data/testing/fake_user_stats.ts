// A real backend client whose requests to `user_stats` a test answers: rows, a failure or never.
import { createClient } from '@supabase/supabase-js';

import type { Database } from '../../../../core/backend/database_types';
import { TEST_ANON_KEY, TEST_BACKEND_URL } from '../../../../core/state/testing/test_store';

export type StatsRow = Record<string, unknown>;
export type StatsAnswer = StatsRow[] | { status: number; message: string } | 'never';

class NoWebSocket {
  constructor() {
    throw new Error('realtime is not used here');
  }
}

export function fakeUserStats(answer: StatsAnswer) {
  const requests: URL[] = [];
  let current = answer;
  const fetch = async (input: RequestInfo | URL): Promise<Response> => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    requests.push(url);
    if (url.pathname === '/rest/v1/activity_days') return Response.json([]);
    if (url.pathname !== '/rest/v1/user_stats') return new Response('no route', { status: 404 });
    if (current === 'never') return new Promise<Response>(() => undefined);
    if (!Array.isArray(current)) {
      return Response.json({ message: current.message }, { status: current.status });
    }
    // The learner's own row is asked for by id.
    const own = url.searchParams.get('user_id')?.replace(/^eq\./, '');
    return Response.json(own === undefined ? current : current.filter((r) => r.user_id === own));
  };
  const client = createClient<Database>(TEST_BACKEND_URL, TEST_ANON_KEY, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch },
    realtime: { transport: NoWebSocket as unknown as typeof WebSocket },
  });
  return {
    client,
    requests,
    /** The requests for the list itself. */
    listRequests: () => requests.filter((u) => u.searchParams.has('order')),
    /** Later requests get this answer. */
    answerWith(next: StatsAnswer) {
      current = next;
    },
  };
}

/** A row as the backend gives it. */
export function statsRow(
  userId: string,
  displayName: string | null,
  totalXp: number | null,
  currentStreak: number | null = 0,
): StatsRow {
  return {
    user_id: userId,
    display_name: displayName,
    total_xp: totalXp,
    current_streak: currentStreak,
  };
}
