import { LinearGradient } from 'expo-linear-gradient';
import { useFocusEffect } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MaterialCommunityIcons } from '@expo/vector-icons';

import { platform } from '../../../core/platform';
import { settledAtom } from '../../../core/state/settled';
import { LearnStrings } from '../../../core/texts/learn_strings';
import { alpha, palette } from '../../../core/theme';
import { PelluvoxLoader, SearchFilterBar, showSnackbar } from '../../../core/widgets';
import { showAuthSheet } from '../../auth/providers/auth_sheet_provider';
import { currentUserProvider } from '../../auth/providers/current_user_provider';
import {
  dailyActivityNotifierProvider,
  dailyGoalProgressProvider,
} from '../../goal/providers/daily_activity_provider';
import { GoalRing } from '../../goal/widgets/goal_ring';
import {
  subtitlePreferencesNotifier,
  subtitlePreferencesProvider,
} from '../../settings/providers/settings_providers';
import { openLesson } from '../../shell/services/navigation';
import type { FeedVideoItem } from '../data/feed_video_item';
import { rememberLastVideoPath } from '../data/feed_resume';
import { feedEngagementController } from '../providers/feed_engagement_controller';
import {
  _feedShownListProvider,
  displayedLikeCount,
  feedCurrentIndexProvider,
  feedLikeOverridesProvider,
  feedSavedPathsProvider,
  feedVideosProvider,
  retryFeed,
} from '../providers/feed_providers';
import { _formatCount } from '../services/format_count';
import { ACTION_ROUND, ActionItem, GlassIconBadge } from '../widgets/action_column';
import { CaptionArea, useHasNativeTrack } from '../widgets/caption_area';
import { CommentsSheet } from '../widgets/comments_sheet';
import {
  creatorChips,
  feedColumnWidth,
  filterVideos,
  OVERLAY_BOTTOM,
} from '../widgets/feed_layout';
import { FeedEmpty, FeedError, FeedLoading } from '../widgets/feed_states';
import { GoalBadge } from '../widgets/goal_badge';
import { LanguagePicker } from '../widgets/language_picker';
import { LikePop } from '../widgets/like_pop';
import { FeedPlayerController } from './feed_player_controller';

const feedState = settledAtom(feedVideosProvider);
const SEARCH_HINT = 'Chercher une vidéo, un créateur...';
const GOAL_BADGE_MS = 3200;

/** The main screen: a vertical pager of the assembled feed, one video playing at a time. */
export function FeedPage() {
  const state = useAtomValue(feedState);
  const store = useStore();
  if (state.state === 'loading') return <FeedLoading />;
  if (state.state === 'hasError') return <FeedError onRetry={() => retryFeed(store)} />;
  return <FeedPager source={state.data} />;
}

function FeedPager({ source }: { source: readonly FeedVideoItem[] }) {
  const store = useStore();
  const insets = useSafeAreaInsets();
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const feedWidth = feedColumnWidth(screenWidth, screenHeight);
  const [pageHeight, setPageHeight] = useState(0);
  const listRef = useRef<FlatList<FeedVideoItem>>(null);
  const native = useAtomValue(subtitlePreferencesProvider).nativeLanguage;
  const texts = LearnStrings.of(native);

  const [search, setSearch] = useState('');
  const [creator, setCreator] = useState<string | null>(null);
  const [searchOpen, setSearchOpen] = useState(false);
  const [badge, setBadge] = useState(false);
  const [commentsFor, setCommentsFor] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const shown = useMemo(() => filterVideos(source, search, creator), [source, search, creator]);
  const chips = useMemo(() => creatorChips(source), [source]);
  const [index, setIndex] = useState(() => {
    const sameList = store.get(_feedShownListProvider) === source;
    return sameList
      ? Math.min(Math.max(0, store.get(feedCurrentIndexProvider)), source.length - 1)
      : 0;
  });

  const [controller] = useState(
    () =>
      new FeedPlayerController({
        addSecond: () => store.get(dailyActivityNotifierProvider).add(1),
        checkGoal: () => {
          const goal = store.get(dailyGoalProgressProvider);
          if (goal.progress < 1) return;
          void store
            .get(dailyActivityNotifierProvider)
            .claimCelebration(goal.goalMinutes)
            .then((first) => {
              if (!first) return;
              setBadge(true);
              setTimeout(() => setBadge(false), GOAL_BADGE_MS);
            });
        },
        // The in-feed quiz hooks in here.
        onFinished: () => undefined,
      }),
  );
  useEffect(() => controller.setShown(shown), [controller, shown]);
  useSyncExternalStore(
    (l) => controller.subscribe(l),
    () =>
      `${controller.ready}|${controller.currentPath}|${controller.player?.isPlaying}|${controller.loading?.url}`,
  );

  const loadAt = useCallback(
    (i: number) => {
      const item = controller.shown[i];
      if (!item) return;
      store.set(feedCurrentIndexProvider, i);
      void controller.loadVideoAt(controller.shown, i);
      void rememberLastVideoPath(item.path);
    },
    [controller, store],
  );

  // A new assembled list: start where the feed was, or at the top.
  useEffect(() => {
    store.set(_feedShownListProvider, source);
    const start = index;
    requestAnimationFrame(() => {
      listRef.current?.scrollToOffset({ offset: start * pageHeight, animated: false });
      loadAt(start);
    });
    // Only for a new list; page changes go through onScroll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);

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

  const applyFilters = (nextSearch: string, nextCreator: string | null) => {
    setSearch(nextSearch);
    setCreator(nextCreator);
    const next = filterVideos(source, nextSearch, nextCreator);
    controller.setShown(next);
    if (next.length === 0) {
      controller.pause();
      return;
    }
    setIndex(0);
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    requestAnimationFrame(() => loadAt(0));
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageHeight <= 0) return;
    const y = e.nativeEvent.contentOffset.y;
    const i = Math.round(y / pageHeight);
    // A page counts as reached once the pager has settled on it.
    if (Math.abs(y - i * pageHeight) > 2 || i === index || i < 0 || i >= shown.length) return;
    setIndex(i);
    loadAt(i);
  };

  const current = shown[index] ?? null;
  return (
    <View style={styles.screen}>
      <View style={[styles.column, { width: feedWidth }]}>
        <View
          style={styles.fill}
          testID="feed-area"
          onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}
        >
          {shown.length === 0 ? (
            <FeedEmpty filtered={search.trim() !== '' || creator !== null} />
          ) : (
            pageHeight > 0 && (
              <FlatList
                ref={listRef}
                testID="feed-pager"
                data={shown}
                keyExtractor={(item) => item.path}
                pagingEnabled
                showsVerticalScrollIndicator={false}
                onScroll={onScroll}
                scrollEventThrottle={16}
                getItemLayout={(_, i) => ({ length: pageHeight, offset: pageHeight * i, index: i })}
                initialScrollIndex={Math.min(index, Math.max(0, shown.length - 1))}
                windowSize={3}
                renderItem={({ item, index: i }) => (
                  <FeedPageItem
                    height={pageHeight}
                    item={item}
                    isCurrent={i === index}
                    controller={controller}
                  />
                )}
              />
            )
          )}
          {current && !controller.ready && shown.length > 0 && (
            <View pointerEvents="none" style={styles.centerOverlay}>
              <PelluvoxLoader size={Math.min(feedWidth, pageHeight) * 0.4} />
            </View>
          )}
          <LinearGradient
            pointerEvents="none"
            colors={['transparent', alpha(palette.black, 0.55), alpha(palette.black, 0.88)]}
            locations={[0, 0.55, 1]}
            style={styles.bottomShade}
          />
          <LinearGradient
            pointerEvents="none"
            colors={[alpha(palette.black, 0.45), 'transparent']}
            style={styles.topShade}
          />
          <View
            pointerEvents="box-none"
            style={[
              styles.overlay,
              { paddingTop: insets.top + 4, paddingBottom: insets.bottom + OVERLAY_BOTTOM },
            ]}
          >
            <View style={styles.header}>
              <GlassIconBadge icon="lightning-bolt" color={palette.amber} name="Pelluvox" />
              <Text style={styles.word}>Pelluvox</Text>
              <View style={styles.spacer} />
              <GoalRing size={40} />
              <GlassIconBadge
                icon={searchOpen ? 'close' : 'magnify'}
                name={searchOpen ? 'Close search' : 'Search'}
                testID="feed-search-toggle"
                onPress={() => {
                  const open = !searchOpen;
                  setSearchOpen(open);
                  if (open) controller.pause();
                  else if (shown.length > 0) controller.play();
                }}
              />
            </View>
            {searchOpen && (
              <View style={styles.searchPanel}>
                <SearchFilterBar
                  value={search}
                  onChanged={(t) => applyFilters(t, creator)}
                  hint={SEARCH_HINT}
                  filters={chips}
                  selected={creator}
                  onFilterSelected={(c) => applyFilters(search, c)}
                  testID="feed-search"
                />
              </View>
            )}
            <View style={styles.body} pointerEvents="box-none">
              {current && (
                <CaptionArea
                  item={current}
                  player={controller.player}
                  ready={controller.ready}
                  feedWidth={feedWidth}
                  feedHeight={pageHeight}
                  bottomInset={insets.bottom}
                />
              )}
              {current && (
                <FeedActions
                  item={current}
                  controller={controller}
                  onComments={() => setCommentsFor(current.path)}
                  onLanguage={() => setPickerOpen(true)}
                />
              )}
            </View>
            <View style={styles.progressTrack}>
              <View
                style={[
                  styles.progress,
                  { width: `${shown.length ? ((index + 1) / shown.length) * 100 : 0}%` },
                ]}
              />
            </View>
          </View>
          <GoalBadge visible={badge} label={texts.goalDone} />
        </View>
      </View>
      {commentsFor && (
        <CommentsSheet path={commentsFor} visible onClose={() => setCommentsFor(null)} />
      )}
      <LanguagePicker visible={pickerOpen} onClose={() => setPickerOpen(false)} />
    </View>
  );
}

function FeedPageItem({
  height,
  item,
  isCurrent,
  controller,
}: {
  height: number;
  item: FeedVideoItem;
  isCurrent: boolean;
  controller: FeedPlayerController;
}) {
  const Surface = platform().VideoSurface;
  const player = isCurrent && controller.ready ? controller.player : null;
  // The newest load is mounted (unseen) while it loads: a browser fetches a video only once shown.
  const mounted = isCurrent ? (controller.loading ?? controller.player) : null;
  return (
    <Pressable
      style={{ height }}
      onPress={() => controller.togglePlayPause()}
      accessibilityLabel={item.title}
      testID={isCurrent ? 'feed-current-page' : undefined}
    >
      <LinearGradient
        colors={[alpha(palette.primary, 0.3), palette.background, palette.black]}
        style={StyleSheet.absoluteFill}
      />
      {mounted && (
        <Surface
          key={mounted.url}
          player={mounted}
          style={mounted === player ? styles.picture : [styles.picture, styles.hidden]}
          testID={mounted === player ? 'feed-video' : undefined}
        />
      )}
      {player && !player.isPlaying && (
        <View pointerEvents="none" style={styles.centerOverlay}>
          <MaterialCommunityIcons name="play" size={76} color={alpha(palette.white, 0.85)} />
        </View>
      )}
    </Pressable>
  );
}

function FeedActions({
  item,
  controller,
  onComments,
  onLanguage,
}: {
  item: FeedVideoItem;
  controller: FeedPlayerController;
  onComments: () => void;
  onLanguage: () => void;
}) {
  const store = useStore();
  const saved = useAtomValue(feedSavedPathsProvider).has(item.path);
  const overrides = useAtomValue(feedLikeOverridesProvider);
  const { subtitlesVisible } = useAtomValue(subtitlePreferencesProvider);
  const hasTrack = useHasNativeTrack(item);
  const engagement = feedEngagementController(store);

  const like = async () => {
    const result = await engagement.toggleSaveVideo(item);
    if (result.kind === 'signInRequired') showAuthSheet(store);
    else if ((result.kind === 'liked' || result.kind === 'unliked') && controller.isAlive) {
      showSnackbar(store, result.confirmation.message);
    }
  };
  const share = async () => {
    const result = await engagement.shareVideo(item);
    if (result.kind === 'failed')
      showSnackbar(store, result.snackbar, { durationMs: result.durationMs });
  };
  // Reading and writing comments both need an account.
  const comments = () => {
    if (store.get(currentUserProvider)) onComments();
    else showAuthSheet(store);
  };
  const learn = () => {
    controller.pause();
    openLesson(item.path);
  };

  return (
    <View style={styles.actions} testID="feed-actions">
      {hasTrack && (
        <GlassIconBadge
          icon={subtitlesVisible ? 'subtitles' : 'subtitles-outline'}
          color={subtitlesVisible ? palette.accent : alpha(palette.white, 0.7)}
          name={subtitlesVisible ? 'Hide subtitles' : 'Show subtitles'}
          testID="feed-subtitles-toggle"
          onPress={() => void subtitlePreferencesNotifier(store).toggleVisible()}
        />
      )}
      <GlassIconBadge
        icon="translate"
        name="Language"
        testID="feed-language"
        onPress={onLanguage}
      />
      <ActionItem
        icon={saved ? 'heart' : 'heart-outline'}
        active={saved}
        color={palette.primary}
        label={_formatCount(displayedLikeCount(item, overrides))}
        name={saved ? 'Unlike' : 'Like'}
        testID="feed-like"
        onPress={() => void like()}
        decorateRound={(round) => (
          <LikePop path={item.path} liked={saved} size={ACTION_ROUND}>
            {round}
          </LikePop>
        )}
      />
      <ActionItem
        icon="comment-outline"
        active={false}
        label={_formatCount(item.commentCount)}
        name="Comments"
        testID="feed-comments"
        onPress={comments}
      />
      <ActionItem
        icon="school"
        active
        label="Learn"
        name="Learn"
        testID="feed-learn"
        onPress={learn}
      />
      <ActionItem
        icon="share-variant"
        active={false}
        label={_formatCount(item.shareCount)}
        name="Share"
        testID="feed-share"
        onPress={() => void share()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black, alignItems: 'center' },
  column: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  centerOverlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // A picture sized by its box: offsets alone leave a browser's <video> at its natural size.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // Mounted so the picture can load, but not yet seen.
  hidden: { opacity: 0 },
  bottomShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 320 },
  topShade: { position: 'absolute', left: 0, right: 0, top: 0, height: 110 },
  overlay: { ...StyleSheet.absoluteFill, paddingHorizontal: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  word: { color: palette.white, fontSize: 24, fontWeight: '800' },
  spacer: { flex: 1 },
  searchPanel: {
    marginTop: 10,
    padding: 10,
    borderRadius: 16,
    backgroundColor: alpha(palette.background, 0.85),
  },
  body: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', gap: 12, marginTop: 12 },
  actions: { alignItems: 'center', gap: 14 },
  progressTrack: {
    marginTop: 14,
    height: 3,
    borderRadius: 2,
    backgroundColor: alpha(palette.white, 0.18),
    overflow: 'hidden',
  },
  progress: { height: 3, backgroundColor: palette.accent },
});
