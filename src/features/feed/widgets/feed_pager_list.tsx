import { LinearGradient } from 'expo-linear-gradient';
import { useSyncExternalStore, type RefObject } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { VideoPlayer } from '../../../core/platform';
import { defineTexts } from '../../../core/texts/text_table';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { Icon } from '../../../core/widgets/icon';
import { PelluvoxLoader } from '../../../core/widgets/pelluvox_loader';
import { VideoFrame } from '../../../core/widgets/video_frame';
import { useTexts } from '../../settings';
import type { FeedVideoItem } from '../data/feed_video_item';

/** @public: exported for text_tables.test.ts, which finds every table among the exports. */
export const feedPlaybackTexts = defineTexts({
  en: {
    unmute: 'Tap for sound',
  },
  fr: {
    unmute: 'Touche pour le son',
  },
  es: {
    unmute: 'Toca para activar el sonido',
  },
  de: {
    unmute: 'Tippen für Ton',
  },
});

/** What a page needs of the feed's one player. */
export interface FeedPlayback {
  readonly ready: boolean;
  readonly player: VideoPlayer | null;
  /** The newest load until it is ready. */
  readonly loading: VideoPlayer | null;
  togglePlayPause(): void;
}

/** The vertical pager, one screen-high page per video; only the current page holds a picture. */
export function FeedPagerList({
  listRef,
  shown,
  index,
  pageHeight,
  playback,
  onScroll,
}: {
  listRef: RefObject<FlatList<FeedVideoItem> | null>;
  shown: readonly FeedVideoItem[];
  index: number;
  pageHeight: number;
  playback: FeedPlayback;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}) {
  return (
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
        <FeedPageItem height={pageHeight} item={item} isCurrent={i === index} playback={playback} />
      )}
    />
  );
}

function FeedPageItem({
  height,
  item,
  isCurrent,
  playback,
}: {
  height: number;
  item: FeedVideoItem;
  isCurrent: boolean;
  playback: FeedPlayback;
}) {
  const player = isCurrent && playback.ready ? playback.player : null;
  // The newest load is mounted (unseen) while it loads: a browser fetches a video only once shown.
  const mounted = isCurrent ? (playback.loading ?? playback.player) : null;
  return (
    <Pressable
      style={{ height }}
      onPress={() => playback.togglePlayPause()}
      accessibilityLabel={item.title}
      testID={isCurrent ? 'feed-current-page' : undefined}
    >
      <LinearGradient
        colors={[alpha(palette.primary, 0.3), palette.background, palette.black]}
        style={StyleSheet.absoluteFill}
      />
      {mounted && (
        <VideoFrame
          key={mounted.url}
          player={mounted}
          fit="cover"
          hidden={mounted !== player}
          style={StyleSheet.absoluteFill}
          surfaceTestID={mounted === player ? 'feed-video' : undefined}
        />
      )}
      {player && <PlaybackHints player={player} />}
    </Pressable>
  );
}

/**
 * Over the picture: a play icon while paused (a tap on the page plays), and a sound button while
 * the browser keeps the video muted because it refused to start it with sound.
 */
function PlaybackHints({ player }: { player: VideoPlayer }) {
  const texts = useTexts(feedPlaybackTexts);
  const state = useSyncExternalStore(
    (listener) => player.addListener(listener),
    () => (player.isPlaying ? 'playing' : 'paused') + (player.mutedByBrowser ? '-muted' : ''),
  );
  return (
    <>
      {state.startsWith('paused') && (
        <View pointerEvents="none" style={styles.centerOverlay} testID="feed-play-icon">
          <Icon name="play" size={76} color={alpha(palette.white, 0.85)} />
        </View>
      )}
      {state.endsWith('-muted') && (
        <View pointerEvents="box-none" style={styles.unmuteRow}>
          <Pressable
            testID="feed-unmute"
            accessibilityRole="button"
            accessibilityLabel={texts.unmute}
            onPress={() => player.setMuted(false)}
            style={styles.unmute}
          >
            <Icon name="volume-off" size={22} color={palette.white} />
            <AppText preset="secondary" color={palette.white} style={styles.unmuteText}>
              {texts.unmute}
            </AppText>
          </Pressable>
        </View>
      )}
    </>
  );
}

/** The loader over the pager while the current page's video is not ready. */
export function FeedPlayerLoader({ size }: { size: number }) {
  return (
    <View pointerEvents="none" style={styles.centerOverlay}>
      <PelluvoxLoader size={size} />
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  centerOverlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  unmuteRow: { position: 'absolute', top: '16%', left: 0, right: 0, alignItems: 'center' },
  unmute: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.sm,
    paddingHorizontal: t.spacing.mdLg,
    paddingVertical: t.spacing.smMd,
    borderRadius: 999,
    backgroundColor: alpha(palette.black, 0.6),
  },
  unmuteText: { fontWeight: t.type.weight.bold },
});
