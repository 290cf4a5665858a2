import type { Backend } from '../../../core/backend/backend';

/**
 * The XP the backend grants for a finished course lesson, or null when nobody is signed in (no call
 * is made then). No result counts as 0, a fraction is cut to a whole number; a failure throws.
 */
export async function completeUniversalLesson(
  backend: Backend,
  lessonId: string,
  correct: number,
): Promise<number | null> {
  if ((await backend.sessionUserId()) === null) return null;
  const { data, error } = await backend.client.rpc('complete_universal_lesson', {
    p_lesson_id: lessonId,
    p_correct: correct,
  });
  if (error) throw error;
  return typeof data === 'number' && Number.isFinite(data) ? Math.trunc(data) : 0;
}
