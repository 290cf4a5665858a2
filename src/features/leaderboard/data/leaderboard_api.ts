import type { Backend, BackendClient } from '../../../core/backend/backend';
import { wholeNumber, type Row } from '../../../core/backend/rows';
import { leaderboardRows, publicName } from '../../../core/backend/user_stats';

/** One learner's place on the global leaderboard. */
export interface LeaderboardEntry {
  readonly userId: string;
  /** 1-based position in the list the backend returned. */
  readonly rank: number;
  readonly displayName: string;
  readonly totalXp: number;
  readonly currentStreak: number;
}

const LEADERBOARD_SIZE = 100;

type BoardRow = Row<'user_stats', 'user_id' | 'display_name' | 'total_xp' | 'current_streak'>;

/** The entries in the backend's order; equal XP keeps that order and still gets distinct ranks. */
function toEntries(rows: readonly BoardRow[]): LeaderboardEntry[] {
  return rows.map((row, index) => {
    // The view's columns are all nullable: no id is an empty one, no XP or streak is 0.
    const userId = row.user_id ?? '';
    return Object.freeze({
      userId,
      rank: index + 1,
      displayName: publicName(row.display_name, userId),
      totalXp: wholeNumber(row.total_xp),
      currentStreak: wholeNumber(row.current_streak),
    });
  });
}

/** The request for the top learners by total XP, learners without XP last. */
export function leaderboardQuery(client: BackendClient) {
  return leaderboardRows(client, LEADERBOARD_SIZE);
}

/** The leaderboard, through the signed-in client. */
export async function fetchLeaderboard(backend: Backend): Promise<LeaderboardEntry[]> {
  const { data, error } = await leaderboardQuery(backend.client);
  if (error) throw error;
  return toEntries(data);
}
