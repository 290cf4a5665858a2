import { logFailure } from '../../../core/debug_log';
import { courseLanguageName } from '../../settings';
import type { FeedBackend } from './feed_backend';
import type { LessonWord } from '../../lesson';
import type { MeaningToSave } from '../../words';
import { SavedVideo } from './saved_video';

/** Where the words of a saved video go: the saved vocabulary on the device (and its mirror). */
export interface LessonWordSink {
  addOrSaveFromLesson(
    word: string,
    meaning: string,
    language: string,
    meaningLanguage: string,
  ): Promise<void>;
}

export interface SavedVideoRepositoryDeps {
  backend: FeedBackend;
  words: LessonWordSink;
  /** The words of the video's backend lesson; none when it has no lesson. */
  lessonWords: (videoPath: string) => Promise<readonly LessonWord[]>;
  /** The settings' preferred language code. */
  preferredLanguage: () => Promise<string>;
  /** What a word of the video is saved with, given the lesson's English definition. */
  meaningToSave: (videoPath: string, word: string, definition: string) => Promise<MeaningToSave>;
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
  private readonly lessonWords: SavedVideoRepositoryDeps['lessonWords'];
  private readonly preferredLanguage: () => Promise<string>;
  private readonly meaningToSave: SavedVideoRepositoryDeps['meaningToSave'];

  constructor(deps: SavedVideoRepositoryDeps) {
    this.backend = deps.backend;
    this.words = deps.words;
    this.lessonWords = deps.lessonWords;
    this.preferredLanguage = deps.preferredLanguage;
    this.meaningToSave = deps.meaningToSave;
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
      await this.saveWordsForVideo(video.path);
    } catch (e) {
      // The video is saved; its words are a bonus.
      logFailure('save words for video', e);
    }
  }

  /** Moves the video's public like count; the count afterwards, or null when unknown. */
  adjustLikeCount(videoPath: string, up: boolean): Promise<number | null> {
    return up
      ? this.backend.incrementLikeCount(videoPath)
      : this.backend.decrementLikeCount(videoPath);
  }

  /**
   * Adds the words of the video's backend lesson to the saved vocabulary; no lesson, no words. Each
   * takes its meaning from `meaningToSave`: the backend's are English definitions.
   */
  async saveWordsForVideo(videoPath: string): Promise<void> {
    const words = await this.lessonWords(videoPath);
    if (words.length === 0) return;
    const language = courseLanguageName(await this.preferredLanguage());
    for (const { word, meaning: definition } of words) {
      const { meaning, language: meaningLanguage } = await this.meaningToSave(
        videoPath,
        word,
        definition,
      );
      await this.words.addOrSaveFromLesson(word, meaning, language, meaningLanguage);
    }
  }
}
