import { logFailure } from '../../../core/debug_log';
import { courseLanguageName } from '../../settings/data/native_languages';
import { settingsRepository } from '../../settings/data/settings_repository';
import { isJsonObject, type Fetch } from '../../../core/http';
import { restGet } from './backend_rest';
import type { FeedBackend } from './feed_backend';
import { SavedVideo } from './saved_video';

/** Where the words of a saved video go: the saved vocabulary on the device (and its mirror). */
export interface LessonWordSink {
  addOrSaveFromLesson(word: string, meaning: string, language: string): Promise<void>;
}

export interface SavedVideoRepositoryDeps {
  backend: FeedBackend;
  words: LessonWordSink;
  /** The settings' preferred language code. */
  preferredLanguage?: () => Promise<string>;
  fetch?: Fetch;
}

export interface VideoToSave {
  readonly path: string;
  readonly title: string;
  readonly creator: string;
}

/** Saved videos live in the backend only; signed out, there are none and saving does nothing. */
export class SavedVideoRepository {
  private readonly backend: FeedBackend;
  private readonly words: LessonWordSink;
  private readonly preferredLanguage: () => Promise<string>;
  private readonly fetchImpl: Fetch | undefined;

  constructor(deps: SavedVideoRepositoryDeps) {
    this.backend = deps.backend;
    this.words = deps.words;
    this.preferredLanguage =
      deps.preferredLanguage ??
      (async () => (await settingsRepository.getSettings()).preferredLanguage);
    this.fetchImpl = deps.fetch;
  }

  async fetchSavedVideos(): Promise<SavedVideo[]> {
    const backend = this.backend;
    const userId = await backend.sessionUserId();
    if (!userId) return [];
    return (await backend.selectSavedVideos(userId)).map(SavedVideo.fromRow);
  }

  async fetchSavedVideoPaths(): Promise<Set<string>> {
    const backend = this.backend;
    const userId = await backend.sessionUserId();
    if (!userId) return new Set();
    return new Set(await backend.selectSavedVideoPaths(userId));
  }

  /** Saves (with the video's lesson words) or removes the video; upsert and delete errors reach the caller. */
  async toggleSaveVideo(video: VideoToSave, save: boolean): Promise<void> {
    const backend = this.backend;
    const userId = await backend.sessionUserId();
    if (!userId) return;
    if (!save) {
      await backend.deleteSavedVideo(userId, video.path);
      return;
    }
    await backend.upsertSavedVideo({
      user_id: userId,
      video_path: video.path,
      title: video.title,
      creator: video.creator,
    });
    try {
      await this._saveWordsForVideo(video.path);
    } catch (e) {
      // The video is saved; its words are a bonus.
      logFailure('save words for video', e);
    }
  }

  adjustLikeCount(videoPath: string, up: boolean): Promise<void> {
    return this.backend.callProcedure(up ? 'increment_like_count' : 'decrement_like_count', {
      p_video_path: videoPath,
    });
  }

  /** Adds the words of the video's backend lesson to the saved vocabulary; no lesson, no words. */
  async _saveWordsForVideo(videoPath: string): Promise<void> {
    const response = await restGet(
      'lessons?video_path=eq.' +
        encodeURIComponent(videoPath) +
        '&select=lesson_questions(word,meaning)&limit=1',
      this.fetchImpl,
    );
    if (response.status !== 200) return;
    const body: unknown = await response.json();
    if (!Array.isArray(body)) throw new Error('lessons: the body is not a list');
    if (body.length === 0) return;
    const first: unknown = body[0];
    const questions = isJsonObject(first) ? first.lesson_questions : null;
    if (questions !== null && questions !== undefined && !Array.isArray(questions)) {
      throw new Error('lessons: lesson_questions is not a list');
    }
    const language = courseLanguageName(await this.preferredLanguage());
    for (const question of (questions ?? []) as unknown[]) {
      if (!isJsonObject(question)) continue;
      const { word, meaning } = question;
      if (typeof word === 'string' && typeof meaning === 'string') {
        await this.words.addOrSaveFromLesson(word, meaning, language);
      }
    }
  }
}
