/*
 * Gives the feed screen's buttons their tap handlers and the numbers they show for one video. The
 * numbers are read from shared atoms, so a change the engagement controller makes there comes back
 * through a re-render and not through a handler's result. The handlers use those results only to
 * choose a snack bar or the sign-in sheet. An answer can come after the screen has gone, which is
 * why like and share look at `controller.isAlive` once they have waited.
 */
import { useAtomValue, useStore } from 'jotai';

import { showSnackbar } from '../../../core/widgets/snackbar';
import { currentUserProvider } from '../../auth';
import { showAuthSheet } from '../../auth/ui';
import { subtitlePreferencesNotifier, subtitlePreferencesProvider, textsOf } from '../../settings';
import { openLesson } from '../../../core/navigation/navigation';
import type { FeedVideoItem } from '../data/feed_video_item';
import {
  engagementTexts,
  feedEngagementController,
  shareFeedback,
} from '../providers/feed_engagement_controller';
import {
  displayedLikeCount,
  feedCommentsAddedProvider,
  feedCountsNowProvider,
  feedLikeOverridesProvider,
  feedSavedPathsProvider,
  feedSharesAddedProvider,
} from '../providers/feed_providers';
import { useSubtitleTracks } from '../widgets/caption_area';
import type { FeedActionState } from '../widgets/feed_action_column';
import type { FeedPlayerController } from './feed_player_controller';

/** The current video's like, comments, learn, share and subtitle buttons, and what they show. */
export function useFeedActions(
  item: FeedVideoItem,
  controller: FeedPlayerController,
  onComments: () => void,
): FeedActionState {
  const store = useStore();
  const saved = useAtomValue(feedSavedPathsProvider).has(item.path);
  const overrides = useAtomValue(feedLikeOverridesProvider);
  const counts = useAtomValue(feedCountsNowProvider);
  // A video without an entry in the current counts keeps the numbers it was built with. Added
  // comments and shares go on top: 4 comments with 1 added show as 5.
  const base = counts.get(item.path) ?? item;
  const commentsAdded = useAtomValue(feedCommentsAddedProvider).get(item.path) ?? 0;
  const sharesAdded = useAtomValue(feedSharesAddedProvider).get(item.path) ?? 0;
  const { subtitlesVisible } = useAtomValue(subtitlePreferencesProvider);
  const tracks = useSubtitleTracks(item);
  const engagement = feedEngagementController(store);

  const like = async () => {
    const result = await engagement.toggleSaveVideo(item);
    // Asking for sign-in comes before the alive check, so it does not depend on the player.
    // Results such as `overtaken` and `unchanged` match no branch and stay silent.
    if (result.kind === 'signInRequired') void showAuthSheet(store);
    else if (!controller.isAlive) return;
    else if (result.kind === 'liked' || result.kind === 'unliked') {
      showSnackbar(store, result.confirmation.message);
    } else if (result.kind === 'saveFailed') {
      showSnackbar(store, result.snackbar, { durationMs: result.durationMs });
    }
  };
  const share = async () => {
    const result = await engagement.shareVideo(item);
    if (result.kind === 'failed') {
      showSnackbar(store, result.snackbar, { durationMs: result.durationMs });
      return;
    }
    // The feedback is null when the share sheet was dismissed, and then nothing is said.
    const feedback = shareFeedback(textsOf(store, engagementTexts), result.outcome);
    if (feedback !== null && controller.isAlive) showSnackbar(store, feedback);
  };
  // Reading and writing comments both need an account.
  const comments = () => {
    // The account is read at the moment of the tap, so this hook needs no subscription to it.
    if (store.get(currentUserProvider)) onComments();
    else void showAuthSheet(store);
  };
  const learn = () => {
    controller.pause();
    openLesson(item.path);
  };

  return {
    saved,
    likeCount: displayedLikeCount(item, overrides, counts),
    commentCount: base.commentCount + commentsAdded,
    shareCount: base.shareCount + sharesAdded,
    hasTrack: tracks.english || tracks.native,
    subtitlesVisible,
    toggleSubtitles: () => void subtitlePreferencesNotifier(store).toggleVisible(),
    like: () => void like(),
    comments,
    learn,
    share: () => void share(),
  };
}
