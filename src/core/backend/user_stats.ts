import { debugLog } from '../debug_log';
import type { Backend, BackendClient } from './backend';
import { restRows, type Row } from './rows';

// The `user_stats` view: one row per learner, read by several features. Every request the app
// makes to it is in this file.

/** A blank or missing name never shows as empty: "Player " and the start of the id stand in. */
export function publicName(displayName: string | null | undefined, userId: string): string {
  if (displayName != null && displayName.trim() !== '') return displayName;
  return 'Player ' + userId.slice(0, 4);
}

/** The public display names of these users, read anonymously; a failed status gives none. */
export async function fetchDisplayNames(
  backend: Backend,
  userIds: readonly string[],
): Promise<Map<string, string>> {
  const names = new Map<string, string>();
  // Each id is encoded so that an odd value cannot add parameters to the request.
  const list = userIds.map(encodeURIComponent).join(',');
  const response = await backend.restGet(
    'user_stats?user_id=in.(' + list + ')&select=user_id,display_name',
  );
  if (response.status !== 200) {
    debugLog('user_stats fetch failed: ' + response.status);
    return names;
  }
  const rows = restRows<Row<'user_stats', 'user_id' | 'display_name'>>(await response.json());
  for (const { user_id: id, display_name: name } of rows ?? []) {
    if (id !== null && name !== null) names.set(id, name);
  }
  return names;
}

/** The `native_language` of the user's row: undefined when there is no row. */
export async function readStatsLanguage(
  backend: Backend,
  userId: string,
): Promise<string | null | undefined> {
  const { data, error } = await backend.client
    .from('user_stats')
    .select('native_language')
    .eq('user_id', userId)
    .limit(1)
    .maybeSingle();
  if (error) throw error;
  if (!data) return undefined;
  return data.native_language;
}

export async function updateStatsLanguage(
  backend: Backend,
  userId: string,
  code: string,
): Promise<void> {
  const { error } = await backend.client
    .from('user_stats')
    .update({ native_language: code })
    .eq('user_id', userId);
  if (error) throw error;
}

/** Sets the public name; the error of a refused update is thrown as the service gave it. */
export async function updateDisplayName(
  backend: Backend,
  userId: string,
  name: string,
): Promise<void> {
  const { error } = await backend.client
    .from('user_stats')
    .update({ display_name: name })
    .eq('user_id', userId);
  if (error) throw error;
}

/** The learner's own XP and streak columns; null when the learner has no row yet. */
export async function readOwnStats(backend: Backend, userId: string) {
  const { data, error } = await backend.client
    .from('user_stats')
    .select('total_xp, current_streak, longest_streak, last_activity_date')
    .eq('user_id', userId)
    .maybeSingle();
  if (error) throw error;
  return data;
}

/** The request for the top `size` learners by total XP, learners without XP last. */
export function leaderboardRows(client: BackendClient, size: number) {
  return client
    .from('user_stats')
    .select('user_id, display_name, total_xp, current_streak')
    .order('total_xp', { ascending: false, nullsFirst: false })
    .limit(size);
}
