import { useFocusEffect } from 'expo-router';
import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { servicesOf, type AppStore } from '../../../core/state/store';
import { useSheetHost } from '../../../core/widgets/bottom_sheet';
import { learnTexts } from '../../../core/texts/learn_texts';
import { dailyActivityNotifierProvider, dailyGoalProgressProvider } from '../../goal';
import { useTexts } from '../../settings';
import type { FeedVideoItem } from '../data/feed_video_item';
import { rememberLastVideoPath } from '../data/feed_resume';
import { feedEngagementController } from '../providers/feed_engagement_controller';
import {
  feedCurrentPageProvider,
  feedResumePointProvider,
  feedShownListProvider,
  startIndexIn,
  type FeedResumePoint,
} from '../providers/feed_providers';
import { creatorChips, feedColumnWidth, filterVideos } from '../widgets/feed_layout';
import { usePagerSnapDecision } from '../widgets/pager_swipe';
import { FeedPlayerController, feedPlayerEnvironment } from './feed_player_controller';
import { FeedPromptRelay, useFeedPrompts } from './use_feed_prompts';

const GOAL_BADGE_MS = 3200;

/**
 * The feed pager's state, effects and player: the shown list after search and creator filter, the
 * current page, the one player and its watching time, the goal badge and the open sheets.
 */
export function useFeedPager(source: readonly FeedVideoItem[]) {
  const store = useStore();
  const insets = useSafeAreaInsets();
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const goal = useGoalBadge();
  const filters = useFeedFilters(source);
  const [relay] = useState(() => new FeedPromptRelay());
  const controller = useFeedPlayer(store, goal.show, relay);
  useEffect(() => controller.setShown(filters.shown), [controller, filters.shown]);
  const paging = useFeedPaging(store, source, controller, filters.shown);
  const prompts = useFeedPrompts(store, controller, relay, () => paging.turnTo(paging.index + 1));
  usePlayerLifetime(store, controller);
  const sheets = useSheetHost();
  const search = useFeedSearch(store, source, filters, controller, paging);

  return {
    feedWidth: feedColumnWidth(screenWidth, screenHeight),
    insets,
    controller,
    shown: filters.shown,
    current: filters.shown[paging.index] ?? null,
    paging,
    /** The current page's video did not load: its page offers a retry. */
    video: { failed: controller.failed, retry: () => paging.loadAt(paging.index) },
    search,
    goal,
    sheets,
    prompts,
  };
}

/**
 * The search bar: opening it holds playback, every change shows its list from the first video, and
 * closing it on the whole list goes back to the video the learner left for it, at its place.
 */
function useFeedSearch(
  store: AppStore,
  source: readonly FeedVideoItem[],
  filters: ReturnType<typeof useFeedFilters>,
  controller: FeedPlayerController,
  paging: ReturnType<typeof useFeedPaging>,
) {
  const [left, setLeft] = useState<FeedResumePoint | null>(null);
  const filtered = filters.search.trim() !== '' || filters.creator !== null;
  const applyFilters = (nextSearch: string, nextCreator: string | null) => {
    filters.set(nextSearch, nextCreator);
    const next = filterVideos(source, nextSearch, nextCreator);
    controller.setShown(next);
    if (next.length > 0) paging.restart();
  };
  const toggle = () => {
    const open = !filters.open;
    filters.setOpen(open);
    if (open) {
      const path = controller.currentPath;
      setLeft(path ? { path, positionMs: controller.player?.positionMs ?? 0 } : null);
      controller.hold('search');
      return;
    }
    const back = left && !filtered ? source.findIndex((item) => item.path === left.path) : -1;
    const returning = left !== null && back >= 0 && left.path !== controller.currentPath;
    controller.release('search', !returning);
    if (!returning) return;
    store.set(feedResumePointProvider, left);
    paging.jumpTo(back);
  };
  return {
    open: filters.open,
    toggle,
    text: filters.search,
    creator: filters.creator,
    chips: filters.chips,
    filtered,
    onSearch: (text: string) => applyFilters(text, filters.creator),
    onCreator: (creator: string | null) => applyFilters(filters.search, creator),
  };
}

/** "Goal reached", shown for a while after the day's goal is first met; gone with the screen. */
function useGoalBadge() {
  const texts = useTexts(learnTexts);
  const [visible, setVisible] = useState(false);
  const show = useCallback(() => setVisible(true), []);
  // The timer belongs to the showing: it goes with the screen.
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => setVisible(false), GOAL_BADGE_MS);
    return () => clearTimeout(timer);
  }, [visible]);
  return { visible, label: texts.goalDone, show };
}

function useFeedFilters(source: readonly FeedVideoItem[]) {
  const [search, setSearch] = useState('');
  const [creator, setCreator] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  const shown = useMemo(() => filterVideos(source, search, creator), [source, search, creator]);
  const chips = useMemo(() => creatorChips(source), [source]);
  const set = (nextSearch: string, nextCreator: string | null) => {
    setSearch(nextSearch);
    setCreator(nextCreator);
  };
  return { search, creator, open, setOpen, shown, chips, set };
}

/** The page's one player controller; the page re-renders whenever the player changes. */
function useFeedPlayer(
  store: AppStore,
  onGoalReached: () => void,
  relay: FeedPromptRelay,
): FeedPlayerController {
  const [controller] = useState(() => {
    const made: FeedPlayerController = new FeedPlayerController(
      {
        addSecond: () => store.get(dailyActivityNotifierProvider).add(1),
        checkGoal: () => {
          const goal = store.get(dailyGoalProgressProvider);
          if (goal.progress < 1) return;
          void store
            .get(dailyActivityNotifierProvider)
            .claimCelebration(goal.goalMinutes)
            .then((first) => {
              // The claim may answer after the screen went.
              if (first && made.isAlive) onGoalReached();
            });
        },
        onFinished: ({ path }) => relay.onFinished(path),
        onLoaded: () => relay.onLoaded(),
      },
      feedPlayerEnvironment(store),
    );
    return made;
  });
  useSyncExternalStore(
    (l) => controller.subscribe(l),
    () =>
      `${controller.ready}|${controller.failed}|${controller.currentPath}|${controller.player?.isPlaying}|${controller.loading?.url}`,
  );
  return controller;
}

/**
 * Which page is current: restored for the same list (by its video, whichever list it was found
 * in), moved by a settled swipe, loaded on change.
 */
function useFeedPaging(
  store: AppStore,
  source: readonly FeedVideoItem[],
  controller: FeedPlayerController,
  shown: readonly FeedVideoItem[],
) {
  const [pageHeight, setPageHeight] = useState(0);
  const listRef = useRef<FlatList<FeedVideoItem>>(null);
  const [index, setIndex] = useState(() =>
    store.get(feedShownListProvider) === source
      ? startIndexIn(source, store.get(feedCurrentPageProvider))
      : 0,
  );
  const afterFrame = useAfterFrame();

  const loadAt = useCallback(
    (i: number) => {
      const item = controller.shown[i];
      if (!item || !controller.isAlive) return;
      store.set(feedCurrentPageProvider, { list: controller.shown, index: i });
      void controller.loadVideoAt(controller.shown, i);
      void rememberLastVideoPath(servicesOf(store).preferences, item.path);
    },
    [controller, store],
  );

  // A new assembled list: start where the feed was, or at the top. The video loads at once: it
  // needs neither the pager's size nor its pages to start buffering.
  useEffect(() => {
    store.set(feedShownListProvider, source);
    const start = index;
    loadAt(start);
    afterFrame(() => {
      listRef.current?.scrollToOffset({ offset: start * pageHeight, animated: false });
    });
    // Only for a new list; page changes go through onScroll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);

  // A hidden page loses its scroll offset in a browser: shown again, the pager goes back to its page.
  useFocusEffect(
    useCallback(() => {
      listRef.current?.scrollToOffset({ offset: index * pageHeight, animated: false });
    }, [index, pageHeight]),
  );

  // A turn decided by a gesture, while the pager still glides from the page it left.
  const turning = useRef<{ from: number; to: number } | null>(null);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageHeight <= 0) return;
    const y = e.nativeEvent.contentOffset.y;
    const i = Math.round(y / pageHeight);
    // A page counts as reached once the pager has settled on it.
    if (Math.abs(y - i * pageHeight) > 2) return;
    const turn = turning.current;
    if (turn && i === turn.from && i !== turn.to) return;
    turning.current = null;
    if (i === index || i < 0 || i >= shown.length) return;
    setIndex(i);
    loadAt(i);
  };
  /** Turns to page `i` now: its video switches while the pager glides there. */
  const turnTo = (i: number, glide = true) => {
    if (i < 0 || i >= shown.length || i === index) return;
    turning.current = { from: index, to: i };
    setIndex(i);
    loadAt(i);
    if (glide) listRef.current?.scrollToIndex({ index: i, animated: true });
  };
  // A swipe on the pager itself: the browser already glides there.
  usePagerSnapDecision(listRef, pageHeight, (i) => turnTo(i, false));
  /** Shows page `i` of the shown list and loads it after the frame. */
  const jumpTo = (i: number) => {
    setIndex(i);
    listRef.current?.scrollToOffset({ offset: i * pageHeight, animated: false });
    afterFrame(() => loadAt(i));
  };
  // A covered page (a lesson over it) is laid out at height 0: keep the pager and its video.
  const onLayout = (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    if (height > 0) setPageHeight(height);
  };

  return {
    listRef,
    pageHeight,
    index,
    onLayout,
    onScroll,
    loadAt,
    jumpTo,
    turnTo,
    restart: () => jumpTo(0),
  };
}

/** Runs a callback after the next frame, unless the component is gone by then. */
function useAfterFrame() {
  const [frames] = useState(() => new Set<number>());
  useEffect(
    () => () => {
      frames.forEach((id) => cancelAnimationFrame(id));
      frames.clear();
    },
    [frames],
  );
  return useCallback(
    (run: () => void) => {
      const id = requestAnimationFrame(() => {
        frames.delete(id);
        run();
      });
      frames.add(id);
    },
    [frames],
  );
}

/** The watch tick while mounted; paused under a pushed page and released when the page goes. */
function usePlayerLifetime(store: AppStore, controller: FeedPlayerController) {
  useEffect(() => {
    const engagement = feedEngagementController(store);
    void engagement.loadSavedPaths();
    const timer = setInterval(() => controller.tick(), 1000);
    return () => {
      clearInterval(timer);
      void store.get(dailyActivityNotifierProvider).flush();
      controller.dispose();
    };
  }, [controller, store]);

  // The feed stays mounted under a pushed lesson; its player pauses there and resumes here.
  useFocusEffect(
    useCallback(() => {
      controller.play();
      return () => controller.pause();
    }, [controller]),
  );
}
