import type { Backend } from '../../../core/backend/backend';
import { restRows, type Row } from '../../../core/backend/rows';
import { debugLog, describeError } from '../../../core/debug_log';
import { parseLesson, type Lesson } from './word_lesson';

const SELECT =
  'id,level,lesson_questions(id,question,options,correct_index,word,meaning,position,' +
  'question_audio_url,answer_audio_url)';

/** The REST address of a video's lesson, its path encoded so it stays one filter value. */
function lessonQuery(videoPath: string): string {
  return (
    'lessons?video_path=eq.' +
    encodeURIComponent(videoPath) +
    '&select=' +
    SELECT +
    '&lesson_questions.order=position.asc&limit=1'
  );
}

/** Stateless access to the backend lessons and their spoken audio. */
export class LessonRepository {
  constructor(private readonly backend: Backend) {}

  /** The lesson of a video, or null when there is none; network and decoding errors throw. */
  async fetchForVideo(videoPath: string): Promise<Lesson | null> {
    const res = await this.backend.restGet(lessonQuery(videoPath));
    if (res.status !== 200) return null;
    const rows: unknown = await res.json();
    if (!Array.isArray(rows) || rows.length === 0) return null;
    const lesson = parseLesson(rows[0]);
    if (lesson?.lacksAudio) void this.triggerAudioGeneration(videoPath);
    return lesson;
  }

  /**
   * Asks the backend to speak the lesson's missing audio. The function makes audio only for a
   * signed-in learner (its voice is rate-limited per account), so the call carries the learner's
   * own token and is skipped when nobody is signed in. Never throws.
   */
  async triggerAudioGeneration(videoPath: string): Promise<void> {
    try {
      const { data } = await this.backend.client.auth.getSession();
      const token = data.session?.access_token;
      if (!token) {
        debugLog('generate-lesson-audio skipped: signed out');
        return;
      }
      const res = await this.backend.invokeFunction(
        'generate-lesson-audio?batch_size=15',
        { video_path: videoPath },
        undefined,
        token,
      );
      debugLog('generate-lesson-audio -> ' + res.status + ': ' + (await res.text()));
    } catch (error) {
      debugLog('generate-lesson-audio trigger failed: ' + describeError(error));
    }
  }
}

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
