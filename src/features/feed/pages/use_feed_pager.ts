import { useFocusEffect } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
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
import { useSheetHost } from '../../../core/widgets';
import { LearnStrings } from '../../../core/texts/learn_strings';
import { dailyActivityNotifierProvider, dailyGoalProgressProvider } from '../../goal';
import { subtitlePreferencesProvider } from '../../settings';
import type { FeedVideoItem } from '../data/feed_video_item';
import { rememberLastVideoPath } from '../data/feed_resume';
import { feedEngagementController } from '../providers/feed_engagement_controller';
import { feedShownListProvider, feedCurrentIndexProvider } from '../providers/feed_providers';
import { creatorChips, feedColumnWidth, filterVideos } from '../widgets/feed_layout';
import { FeedPlayerController, feedPlayerEnvironment } from './feed_player_controller';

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
  const controller = useFeedPlayer(store, goal.show);
  useEffect(() => controller.setShown(filters.shown), [controller, filters.shown]);
  const paging = useFeedPaging(store, source, controller, filters.shown);
  usePlayerLifetime(store, controller);
  const sheets = useSheetHost();

  const applyFilters = (nextSearch: string, nextCreator: string | null) => {
    filters.set(nextSearch, nextCreator);
    const next = filterVideos(source, nextSearch, nextCreator);
    controller.setShown(next);
    if (next.length === 0) {
      controller.pause();
      return;
    }
    paging.restart();
  };
  const toggleSearch = () => {
    const open = !filters.open;
    filters.setOpen(open);
    if (open) controller.pause();
    else if (filters.shown.length > 0) controller.play();
  };

  return {
    feedWidth: feedColumnWidth(screenWidth, screenHeight),
    insets,
    controller,
    shown: filters.shown,
    current: filters.shown[paging.index] ?? null,
    paging,
    search: {
      open: filters.open,
      toggle: toggleSearch,
      text: filters.search,
      creator: filters.creator,
      chips: filters.chips,
      filtered: filters.search.trim() !== '' || filters.creator !== null,
      onSearch: (text: string) => applyFilters(text, filters.creator),
      onCreator: (creator: string | null) => applyFilters(filters.search, creator),
    },
    goal,
    sheets,
  };
}

/** "Goal reached", shown for a while after the day's goal is first met. */
function useGoalBadge() {
  const native = useAtomValue(subtitlePreferencesProvider).nativeLanguage;
  const [visible, setVisible] = useState(false);
  const show = useCallback(() => {
    setVisible(true);
    setTimeout(() => setVisible(false), GOAL_BADGE_MS);
  }, []);
  return { visible, label: LearnStrings.of(native).goalDone, show };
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
function useFeedPlayer(store: AppStore, onGoalReached: () => void): FeedPlayerController {
  const [controller] = useState(
    () =>
      new FeedPlayerController(
        {
          addSecond: () => store.get(dailyActivityNotifierProvider).add(1),
          checkGoal: () => {
            const goal = store.get(dailyGoalProgressProvider);
            if (goal.progress < 1) return;
            void store
              .get(dailyActivityNotifierProvider)
              .claimCelebration(goal.goalMinutes)
              .then((first) => {
                if (first) onGoalReached();
              });
          },
          // The in-feed quiz hooks in here.
          onFinished: () => undefined,
        },
        feedPlayerEnvironment(store),
      ),
  );
  useSyncExternalStore(
    (l) => controller.subscribe(l),
    () =>
      `${controller.ready}|${controller.currentPath}|${controller.player?.isPlaying}|${controller.loading?.url}`,
  );
  return controller;
}

/** Which page is current: restored for the same list, moved by a settled swipe, loaded on change. */
function useFeedPaging(
  store: AppStore,
  source: readonly FeedVideoItem[],
  controller: FeedPlayerController,
  shown: readonly FeedVideoItem[],
) {
  const [pageHeight, setPageHeight] = useState(0);
  const listRef = useRef<FlatList<FeedVideoItem>>(null);
  const [index, setIndex] = useState(() => {
    const sameList = store.get(feedShownListProvider) === source;
    return sameList
      ? Math.min(Math.max(0, store.get(feedCurrentIndexProvider)), source.length - 1)
      : 0;
  });

  const loadAt = useCallback(
    (i: number) => {
      const item = controller.shown[i];
      if (!item) return;
      store.set(feedCurrentIndexProvider, i);
      void controller.loadVideoAt(controller.shown, i);
      void rememberLastVideoPath(servicesOf(store).preferences, item.path);
    },
    [controller, store],
  );

  // A new assembled list: start where the feed was, or at the top.
  useEffect(() => {
    store.set(feedShownListProvider, source);
    const start = index;
    requestAnimationFrame(() => {
      listRef.current?.scrollToOffset({ offset: start * pageHeight, animated: false });
      loadAt(start);
    });
    // Only for a new list; page changes go through onScroll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageHeight <= 0) return;
    const y = e.nativeEvent.contentOffset.y;
    const i = Math.round(y / pageHeight);
    // A page counts as reached once the pager has settled on it.
    if (Math.abs(y - i * pageHeight) > 2 || i === index || i < 0 || i >= shown.length) return;
    setIndex(i);
    loadAt(i);
  };
  /** Back to the first page of a new shown list. */
  const restart = () => {
    setIndex(0);
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    requestAnimationFrame(() => loadAt(0));
  };
  const onLayout = (e: LayoutChangeEvent) => setPageHeight(e.nativeEvent.layout.height);

  return { listRef, pageHeight, index, onLayout, onScroll, restart };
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
      if (controller.shown.length > 0) controller.play();
      return () => controller.pause();
    }, [controller]),
  );
}
