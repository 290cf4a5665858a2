import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme, alpha, palette } from '../../../core/theme';
import { OVERLAY_BOTTOM, PROGRESS_GAP, PROGRESS_HEIGHT } from './feed_layout';
import { usePagerDrag } from './pager_swipe';

/** The column over the pager, clear of the system bars; touches outside its parts reach the pager. */
export function FeedOverlay({
  insets,
  children,
}: {
  insets: { top: number; bottom: number };
  children: ReactNode;
}) {
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.overlay,
        { paddingTop: insets.top + t.spacing.xs, paddingBottom: insets.bottom + OVERLAY_BOTTOM },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The row that fills the overlay between the header and the progress bar: captions, then actions.
 * A swipe that starts on them turns the pager's page through `onSwipe`.
 */
export function FeedBody({
  children,
  onSwipe,
}: {
  children: ReactNode;
  onSwipe: (direction: 1 | -1) => void;
}) {
  const drag = usePagerDrag(onSwipe);
  return (
    <View style={styles.body} pointerEvents="box-none" testID="feed-body" {...drag}>
      {children}
    </View>
  );
}

/** How far through the shown list the current page is. */
export function FeedProgress({ index, count }: { index: number; count: number }) {
  return (
    <View style={styles.progressTrack}>
      <View style={[styles.progress, { width: `${count ? ((index + 1) / count) * 100 : 0}%` }]} />
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, paddingHorizontal: t.spacing.lgXl },
  body: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: t.spacing.md,
    marginTop: t.spacing.md,
  },
  progressTrack: {
    marginTop: PROGRESS_GAP,
    height: PROGRESS_HEIGHT,
    borderRadius: 2,
    backgroundColor: alpha(palette.white, 0.18),
    overflow: 'hidden',
  },
  progress: { height: PROGRESS_HEIGHT, backgroundColor: palette.accent },
});
