// The leaderboard's request over 100,000 learners: 200 requests through the REST surface exactly
// as the app sends them (same select, order and limit), against a real Postgres server when its
// binaries are here (or DATABASE_URL names one), else the embedded database.
import { createClient } from '@supabase/supabase-js';

import { NO_RATE_LIMITS } from '../devstack/auth/rate_limit';
import { startDevstack } from '../devstack/stack';
import { leaderboardQuery } from '../src/features/leaderboard/data/leaderboard_api';
import { throwawayCluster } from './support/throwaway_postgres';

const LEARNERS = 100_000;
const REQUESTS = 200;
const WARM_UP = 10;
const P95_GOAL_MS = 30;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

class NoWebSocket {
  constructor() {
    throw new Error('realtime is not used here');
  }
}

async function main() {
  const given = process.env.DATABASE_URL;
  const cluster = given ? null : await throwawayCluster();
  const databaseUrl = given ?? cluster?.url;
  const label = databaseUrl ? 'Postgres server' : 'embedded database';
  const stack = await startDevstack({
    port: 0,
    mediaPort: 0,
    inMemory: true,
    databaseUrl,
    log: () => {},
    rateLimits: NO_RATE_LIMITS,
  });
  try {
    let started = performance.now();
    // Each new user gets a stats row from the sign-up trigger; XP and streaks are then spread out.
    await stack.db.query(
      `insert into auth.users (id, email, raw_user_meta_data, email_confirmed_at)
       select gen_random_uuid(), 'bench-' || n || '@example.test',
              jsonb_build_object('display_name', 'Learner ' || n), now()
         from generate_series(1, ${LEARNERS}) as n`,
    );
    await stack.db.query(
      `update private.user_stats
          set total_xp = floor(random() * 50000)::int, current_streak = floor(random() * 40)::int`,
    );
    await stack.db.query('analyze private.user_stats');
    console.log(
      `${label}: ${LEARNERS} learners inserted in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );

    const client = createClient(stack.url, stack.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: NoWebSocket as unknown as typeof WebSocket },
    });
    const times: number[] = [];
    for (let i = 0; i < WARM_UP + REQUESTS; i++) {
      started = performance.now();
      const { data, error } = await leaderboardQuery(client);
      const elapsed = performance.now() - started;
      if (error) throw new Error('leaderboard request failed: ' + error.message);
      if (!Array.isArray(data) || data.length !== 100) throw new Error('expected 100 rows');
      if (i >= WARM_UP) times.push(elapsed);
    }
    times.sort((a, b) => a - b);
    const p50 = percentile(times, 50);
    const p95 = percentile(times, 95);
    console.log(
      `leaderboard top 100 of ${LEARNERS} (${label}, ${REQUESTS} requests): ` +
        `p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms; goal p95 ≤ ${P95_GOAL_MS} ms: ` +
        (p95 <= P95_GOAL_MS ? 'met' : 'NOT met'),
    );
  } finally {
    await stack.stop();
    cluster?.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
