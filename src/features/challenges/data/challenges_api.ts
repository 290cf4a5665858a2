import type { Backend } from '../../../core/backend/backend';
import type { Row } from '../../../core/backend/rows';
import { ChallengeItem } from './challenge_item';
import { localIsoTime } from '../../../core/local_date';

/** The challenges with the caller's own progress row joined; the policies hide other learners'. */
const CHALLENGES_SELECT = '*, user_challenge_progress!left(progress, completed_at)';

/** A listed challenge; the backend embeds the learner's progress rows as a list, maybe empty. */
export type ChallengeRow = Row<'challenges'> & {
  user_challenge_progress: Row<'user_challenge_progress', 'progress' | 'completed_at'>[];
};

/** One listed row; only the first progress row counts, and none is no progress. */
export function challengeFromRow(row: ChallengeRow): ChallengeItem {
  const first = row.user_challenge_progress[0];
  return new ChallengeItem(
    row.id,
    row.title,
    row.description,
    row.xp_reward,
    row.trigger_event,
    row.target,
    first?.progress ?? 0,
    first !== undefined && first.completed_at !== null,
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
  return data.map(challengeFromRow);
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
