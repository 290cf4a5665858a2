/*
 * Shows the feed as a loading state, an error with a retry, or a pager with its overlay, depending
 * on the settled state of the feed's videos. FeedPager gets its state from useFeedPager and hands
 * the parts to the widgets, whose swipes, searches and presses call back into that hook. The list,
 * captions and actions share one player controller, so they speak of the same player. The quiz and
 * the action column are components of their own because they use hooks that depend on what is
 * shown.
 */
import { useAtomValue, useStore } from 'jotai';

import { settledAtom } from '../../../core/state/settled';
import { lazyView } from '../../../core/widgets/lazy_view';
import { subtitlePreferencesProvider } from '../../settings';
import type { FeedVideoItem } from '../data/feed_video_item';
import { feedVideosProvider, retryFeed } from '../providers/feed_providers';
import { CaptionArea } from '../widgets/caption_area';
import { showCommentsSheet } from '../widgets/comments_sheet';
import { FeedActionColumn } from '../widgets/feed_action_column';
import { FeedFrame, FeedShades } from '../widgets/feed_frame';
import { FeedHeader, FeedSearchPanel } from '../widgets/feed_header';
import { FeedBody, FeedOverlay, FeedProgress } from '../widgets/feed_overlay';
import { FeedPagerList, FeedPlayerLoader } from '../widgets/feed_pager_list';
import { FeedEmpty, FeedError, FeedLoading, FeedVideoFailed } from '../widgets/feed_states';
import { GoalBadge } from '../widgets/goal_badge';
import { showLanguagePicker } from '../widgets/language_picker';
import type { FeedQuizController } from '../quiz/feed_quiz_controller';
import type { FeedPlayerController } from './feed_player_controller';
import { useChallengesAutoPrompt } from './use_challenges_auto_prompt';
import { useFeedActions } from './use_feed_actions';
import { useFeedPager } from './use_feed_pager';
import type { FeedTargetRefs } from './use_feed_prompts';

/**
 * Made once at module level: an atom created during a render would be a new one each time, and the
 * component would subscribe afresh on every render.
 */
const feedState = settledAtom(feedVideosProvider);

// Only after the fourth finished course video: never part of the first screen's code.
const QuizLayer = lazyView('feed quiz', () =>
  import('../quiz/feed_quiz_card').then((m) => m.FeedQuizLayer),
);

/** The main screen: a vertical pager of the assembled feed, one video playing at a time. */
export function FeedPage() {
  const state = useAtomValue(feedState);
  const store = useStore();
  // Called before the early returns, since React needs the same hooks in the same order whether
  // the feed is loading, failed or ready.
  useChallengesAutoPrompt();
  if (state.state === 'loading') return <FeedLoading />;
  if (state.state === 'hasError') return <FeedError onRetry={() => retryFeed(store)} />;
  // FeedPager is mounted only with a loaded list, so useFeedPager never has to deal with a feed
  // that is still missing.
  return <FeedPager source={state.data} />;
}

/**
 * The list waits for a measured height, while an empty result shows its own state at once. The
 * loader and the failure notice exclude each other through the failed flag. The loader takes 0.4
 * of the shorter side: 390 by 844 gives 156.
 */
function FeedPager({ source }: { source: readonly FeedVideoItem[] }) {
  const { controller, current, paging, search, ...feed } = useFeedPager(source);
  // Sets no bounds of its own: a turn back on page 0 asks for page -1, so the limits are up to
  // turnTo.
  const turnPage = (direction: 1 | -1) => paging.turnTo(paging.index + direction);
  return (
    <FeedFrame
      width={feed.feedWidth}
      onAreaLayout={paging.onLayout}
      onSwipe={turnPage}
      sheets={feed.sheets.host}
    >
      {feed.shown.length === 0 ? (
        <FeedEmpty filtered={search.filtered} />
      ) : (
        paging.pageHeight > 0 && (
          <FeedPagerList
            listRef={paging.listRef}
            shown={feed.shown}
            index={paging.index}
            pageHeight={paging.pageHeight}
            playback={controller}
            onScroll={paging.onScroll}
          />
        )
      )}
      {current && !controller.ready && !feed.video.failed && feed.shown.length > 0 && (
        <FeedPlayerLoader size={Math.min(feed.feedWidth, paging.pageHeight) * 0.4} />
      )}
      {current && feed.video.failed && <FeedVideoFailed onRetry={feed.video.retry} />}
      <FeedShades />
      <FeedOverlay insets={feed.insets}>
        <FeedHeader searchOpen={search.open} onToggleSearch={search.toggle} />
        {search.open && (
          <FeedSearchPanel
            search={search.text}
            creator={search.creator}
            chips={search.chips}
            onSearch={search.onSearch}
            onCreator={search.onCreator}
          />
        )}
        <FeedBody onSwipe={turnPage}>
          {current && (
            <CaptionArea
              item={current}
              player={controller.player}
              ready={controller.ready}
              feedWidth={feed.feedWidth}
              feedHeight={paging.pageHeight}
              bottomInset={feed.insets.bottom}
            />
          )}
          {current && (
            <FeedActions
              item={current}
              controller={controller}
              targets={feed.prompts.targets}
              onComments={() => void showCommentsSheet(feed.sheets.context, current.path)}
              onLanguage={() => void showLanguagePicker(feed.sheets.context)}
            />
          )}
        </FeedBody>
        <FeedProgress index={paging.index} count={feed.shown.length} />
      </FeedOverlay>
      <GoalBadge visible={feed.goal.visible} label={feed.goal.label} />
      <FeedQuiz quiz={feed.prompts.quiz} />
    </FeedFrame>
  );
}

/** The open quiz over the whole feed, in the learner's own language. */
function FeedQuiz({ quiz }: { quiz: FeedQuizController }) {
  const native = useAtomValue(subtitlePreferencesProvider).nativeLanguage;
  // Without an open quiz the lazy layer is not rendered. When one opens, its path serves as the
  // key, so the next video's quiz starts with a fresh layer instead of taking over the state of
  // the last. Continue closes with false and skip with true, which is how the controller tells
  // them apart.
  const open = quiz.open;
  if (!open) return null;
  return (
    <QuizLayer.View
      key={open.path}
      exercise={open.exercise}
      nativeLanguage={native}
      picked={quiz.picked}
      combo={quiz.combo}
      closedCount={quiz.closedCount}
      onPick={(i) => quiz.pick(i)}
      onContinue={() => quiz.close(false)}
      onSkip={() => quiz.close(true)}
    />
  );
}

/** The action column of the current video, with its own account, like and share state. */
function FeedActions({
  item,
  controller,
  targets,
  onComments,
  onLanguage,
}: {
  item: FeedVideoItem;
  controller: FeedPlayerController;
  targets: FeedTargetRefs;
  onComments: () => void;
  onLanguage: () => void;
}) {
  // This hook needs a video, and the pager may have no current one. Keeping it in a component that
  // is rendered only with an item avoids a conditional hook call.
  const actions = useFeedActions(item, controller, onComments);
  return (
    <FeedActionColumn item={item} actions={actions} onLanguage={onLanguage} targets={targets} />
  );
}
