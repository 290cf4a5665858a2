import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { alpha, palette } from '../../../core/theme';
import { OVERLAY_BOTTOM } from './feed_layout';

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
        { paddingTop: insets.top + 4, paddingBottom: insets.bottom + OVERLAY_BOTTOM },
      ]}
    >
      {children}
    </View>
  );
}

/** The row that fills the overlay between the header and the progress bar: captions, then actions. */
export function FeedBody({ children }: { children: ReactNode }) {
  return (
    <View style={styles.body} pointerEvents="box-none">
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

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, paddingHorizontal: 20 },
  body: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', gap: 12, marginTop: 12 },
  progressTrack: {
    marginTop: 14,
    height: 3,
    borderRadius: 2,
    backgroundColor: alpha(palette.white, 0.18),
    overflow: 'hidden',
  },
  progress: { height: 3, backgroundColor: palette.accent },
});
