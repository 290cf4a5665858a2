import { atomWithDefault } from 'jotai/utils';

import { refreshableAtom, servicesProvider, storeProvider } from '../../../core/state/store';
import { currentUserProvider } from '../../auth';
import {
  meaningToSave,
  savedVocabControllerProvider,
  type SavedVocabController,
} from '../../words';
import { settingsRepositoryProvider } from '../../settings';
import { supabaseFeedBackend, type FeedBackend } from '../data/feed_backend';
import { fetchLessonWords } from '../../lesson';
import type { SavedVideo } from '../data/saved_video';
import { SavedVideoRepository, type LessonWordSink } from '../data/saved_video_repository';
import { VideoEngagementActions } from '../data/video_engagement_actions';

/** A saved video's words go through the store's vocabulary controller, so its list shows them. */
function vocabularySink(controller: SavedVocabController): LessonWordSink {
  return {
    addOrSaveFromLesson: (word, meaning, language, meaningLanguage) =>
      controller.addFromLesson(word, meaning, language, meaningLanguage),
  };
}

/** The backend calls of likes, saves, shares and comments; tests put a fake here. */
export const feedBackendProvider = atomWithDefault<FeedBackend>((get) =>
  supabaseFeedBackend(get(servicesProvider).backend),
);

export const savedVideoRepositoryProvider = atomWithDefault((get) => {
  const { backend } = get(servicesProvider);
  const settings = get(settingsRepositoryProvider);
  const store = get(storeProvider);
  return new SavedVideoRepository({
    backend: get(feedBackendProvider),
    words: vocabularySink(get(savedVocabControllerProvider)),
    lessonWords: (videoPath) => fetchLessonWords(backend, videoPath),
    preferredLanguage: async () => (await settings.getSettings()).preferredLanguage,
    meaningToSave: (videoPath, word, definition) =>
      meaningToSave(store, videoPath, word, definition),
  });
});

export const videoEngagementActionsProvider = atomWithDefault(
  (get) => new VideoEngagementActions(get(feedBackendProvider)),
);

/**
 * The learner's saved videos, newest first; refetched when the user changes and when a like, an
 * un-like or the Saved tab invalidates it.
 */
export const savedVideosProvider = refreshableAtom((get): Promise<SavedVideo[]> => {
  get(currentUserProvider);
  return get(savedVideoRepositoryProvider).fetchSavedVideos();
});
