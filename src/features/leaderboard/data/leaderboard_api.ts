import type { Backend, BackendClient } from '../../../core/backend/backend';
import { leaderboardRows } from '../../../core/backend/user_stats';
import { isJsonObject } from '../../../core/http';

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

function wholeNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** A blank or missing name never shows as empty: "Player " and the start of the id stand in. */
function leaderboardName(displayName: unknown, userId: string): string {
  if (typeof displayName === 'string' && displayName.trim() !== '') return displayName;
  return 'Player ' + userId.slice(0, 4);
}

/** The entries in the backend's order; equal XP keeps that order and still gets distinct ranks. */
function parseLeaderboard(body: unknown): LeaderboardEntry[] {
  if (!Array.isArray(body)) throw new Error('user_stats: the body is not a list');
  return body.map((row: unknown, index) => {
    if (!isJsonObject(row)) throw new Error('user_stats: a row is not an object');
    const userId = idText(row.user_id);
    return Object.freeze({
      userId,
      rank: index + 1,
      displayName: leaderboardName(row.display_name, userId),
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
  return parseLeaderboard(data);
}
