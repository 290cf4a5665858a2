import type { Backend } from '../../../core/backend/backend';
import { debugLog, describeError } from '../../../core/debug_log';
import type { Fetch } from '../../../core/http';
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
  constructor(
    private readonly backend: Backend,
    private readonly http: Fetch,
  ) {}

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
      const { supabaseUrl, supabaseAnonKey } = this.backend.config;
      const res = await this.http(
        supabaseUrl + '/functions/v1/generate-lesson-audio?batch_size=15',
        {
          method: 'POST',
          headers: {
            apikey: supabaseAnonKey,
            Authorization: 'Bearer ' + token,
            'Content-Type': 'application/json',
          },
          body: JSON.stringify({ video_path: videoPath }),
        },
      );
      debugLog('generate-lesson-audio -> ' + res.status + ': ' + (await res.text()));
    } catch (error) {
      debugLog('generate-lesson-audio trigger failed: ' + describeError(error));
    }
  }
}
