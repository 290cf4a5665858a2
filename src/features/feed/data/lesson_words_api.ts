import type { Backend } from '../../../core/backend/backend';
import { isJsonObject } from '../../../core/http';

/** A word of a backend lesson with its meaning. */
export interface LessonWord {
  readonly word: string;
  readonly meaning: string;
}

/**
 * The words of the backend lesson of a video, read anonymously. No lesson (or a status other than
 * 200) gives none; a malformed body throws.
 */
export async function fetchLessonWords(backend: Backend, videoPath: string): Promise<LessonWord[]> {
  const response = await backend.restGet(
    'lessons?video_path=eq.' +
      encodeURIComponent(videoPath) +
      '&select=lesson_questions(word,meaning)&limit=1',
  );
  if (response.status !== 200) return [];
  const body: unknown = await response.json();
  if (!Array.isArray(body)) throw new Error('lessons: the body is not a list');
  if (body.length === 0) return [];
  const first: unknown = body[0];
  const questions = isJsonObject(first) ? first.lesson_questions : null;
  if (questions !== null && questions !== undefined && !Array.isArray(questions)) {
    throw new Error('lessons: lesson_questions is not a list');
  }
  const words: LessonWord[] = [];
  for (const question of (questions ?? []) as unknown[]) {
    if (!isJsonObject(question)) continue;
    const { word, meaning } = question;
    if (typeof word === 'string' && typeof meaning === 'string') words.push({ word, meaning });
  }
  return words;
}
