import type { Backend } from '../../../core/backend/backend';
import { restRows, type Row } from '../../../core/backend/rows';

/** A word of a backend lesson with its meaning. */
export interface LessonWord {
  readonly word: string;
  readonly meaning: string;
}

/** A lesson with its questions embedded: the backend lists a lesson's questions, none or many. */
type LessonWithWords = { lesson_questions: Row<'lesson_questions', 'word' | 'meaning'>[] };

/**
 * The words of the backend lesson of a video, read anonymously. No lesson (or a status other than
 * 200) gives none; a body that is not a list throws. A question without a word or a meaning gives
 * no word.
 */
export async function fetchLessonWords(backend: Backend, videoPath: string): Promise<LessonWord[]> {
  const response = await backend.restGet(
    'lessons?video_path=eq.' +
      encodeURIComponent(videoPath) +
      '&select=lesson_questions(word,meaning)&limit=1',
  );
  if (response.status !== 200) return [];
  const lessons = restRows<LessonWithWords>(await response.json());
  if (!lessons) throw new Error('lessons: the body is not a list');
  const words: LessonWord[] = [];
  for (const { word, meaning } of lessons[0]?.lesson_questions ?? []) {
    if (word !== null && meaning !== null) words.push({ word, meaning });
  }
  return words;
}
