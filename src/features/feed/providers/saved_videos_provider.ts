import { atomWithDefault } from 'jotai/utils';

import { refreshableAtom } from '../../../core/state/store';
import { currentUserProvider } from '../../auth/providers/current_user_provider';
import {
  savedVocabControllerProvider,
  type SavedVocabController,
} from '../../words/providers/saved_vocab_provider';
import { appFeedBackend } from '../data/app_feed_backend';
import type { FeedBackend } from '../data/feed_backend';
import type { SavedVideo } from '../data/saved_video';
import { SavedVideoRepository, type LessonWordSink } from '../data/saved_video_repository';
import { VideoEngagementActions } from '../data/video_engagement_actions';

/** A saved video's words go through the store's vocabulary controller, so its list shows them. */
function vocabularySink(controller: SavedVocabController): LessonWordSink {
  return {
    addOrSaveFromLesson: (word, meaning, language) =>
      controller.addFromLesson(word, meaning, language),
  };
}

/** The backend calls of likes, saves, shares and comments; tests put a fake here. */
export const feedBackendProvider = atomWithDefault<FeedBackend>(() => appFeedBackend);

export const savedVideoRepositoryProvider = atomWithDefault(
  (get) =>
    new SavedVideoRepository({
      backend: get(feedBackendProvider),
      words: vocabularySink(get(savedVocabControllerProvider)),
    }),
);

export const videoEngagementActionsProvider = atomWithDefault(
  (get) => new VideoEngagementActions(get(feedBackendProvider)),
);

/**
 * The learner's saved videos, newest first; refetched when the user changes and when a like, an
 * un-like or the dashboard invalidates it.
 */
export const savedVideosProvider = refreshableAtom((get): Promise<SavedVideo[]> => {
  get(currentUserProvider);
  return get(savedVideoRepositoryProvider).fetchSavedVideos();
});
