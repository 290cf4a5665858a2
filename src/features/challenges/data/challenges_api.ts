import type { Backend } from '../../../core/backend/backend';
import { isJsonObject } from '../../../core/http';
import { ChallengeItem } from './challenge_item';
import { localIsoTime } from '../../../core/local_date';

/** The challenges with the caller's own progress row joined; the policies hide other learners'. */
const CHALLENGES_SELECT = '*, user_challenge_progress!left(progress, completed_at)';

const text = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

const whole = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;

/** One listed row; the progress list may be null or empty, and only its first row counts. */
export function challengeFromRow(row: Record<string, unknown>): ChallengeItem {
  const joined = row.user_challenge_progress;
  const first = Array.isArray(joined) && isJsonObject(joined[0]) ? joined[0] : null;
  return new ChallengeItem(
    text(row.id) ?? '',
    text(row.title) ?? '',
    typeof row.description === 'string' ? row.description : null,
    whole(row.xp_reward),
    text(row.trigger_event) ?? '',
    whole(row.target),
    whole(first?.progress),
    first !== null && first.completed_at != null,
  );
}

/** The challenges open at `now` (the device's clock), earliest start first. */
export async function fetchActiveChallenges(backend: Backend, now: Date): Promise<ChallengeItem[]> {
  const at = localIsoTime(now);
  const { data, error } = await backend.client
    .from('challenges')
    .select(CHALLENGES_SELECT)
    .eq('is_active', true)
    .lte('start_at', at)
    .gt('end_at', at)
    .order('start_at', { ascending: true, nullsFirst: false });
  if (error) throw error;
  if (!Array.isArray(data)) throw new Error('challenges: the body is not a list');
  return data.filter(isJsonObject).map(challengeFromRow);
}

/** Sends a written answer; the backend counts it (or refuses it) and its reply is not used. */
export async function submitWritingAnswer(
  backend: Backend,
  challengeId: string,
  content: string,
  prompt: string,
): Promise<void> {
  const { error } = await backend.client.rpc('submit_writing', {
    p_challenge_id: challengeId,
    p_prompt: prompt,
    p_content: content,
  });
  if (error) throw error;
}
