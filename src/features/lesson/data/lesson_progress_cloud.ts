import type { Backend } from '../../../core/backend/backend';
import type { Row } from '../../../core/backend/rows';
import type { LessonScore, ProgressMap } from './learn_progress';

type ProgressRow = Row<'lesson_progress', 'lesson_id' | 'correct' | 'total'>;

/** The account's best score of every lesson; a failed read throws. */
export async function fetchAccountProgress(backend: Backend, userId: string): Promise<ProgressMap> {
  const { data, error } = await backend.client
    .from('lesson_progress')
    .select('lesson_id, correct, total')
    .eq('user_id', userId);
  if (error) throw error;
  const rows: readonly ProgressRow[] = data ?? [];
  return new Map(rows.map((r) => [r.lesson_id, { correct: r.correct, total: r.total }]));
}

/** Offers a score to the account, which keeps it when it beats the one it has; failures throw. */
export async function offerAccountProgress(
  backend: Backend,
  lessonId: string,
  score: LessonScore,
): Promise<void> {
  const { error } = await backend.client.rpc('record_lesson_progress', {
    p_lesson_id: lessonId,
    p_correct: score.correct,
    p_total: score.total,
  });
  if (error) throw error;
}
