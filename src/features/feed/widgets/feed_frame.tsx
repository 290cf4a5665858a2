import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { alpha, palette } from '../../../core/theme';

/**
 * The feed's column (full width on a phone, centred on black when wide) with its pager area;
 * `sheets` sit beside the column so they cover the whole screen.
 */
export function FeedFrame({
  width,
  onAreaLayout,
  children,
  sheets,
}: {
  width: number;
  onAreaLayout: (e: LayoutChangeEvent) => void;
  children: ReactNode;
  sheets: ReactNode;
}) {
  return (
    <View style={styles.screen}>
      <View style={[styles.column, { width }]}>
        <View style={styles.fill} testID="feed-area" onLayout={onAreaLayout}>
          {children}
        </View>
      </View>
      {sheets}
    </View>
  );
}

/** Dark shades at the top and bottom that keep the header and captions readable on any picture. */
export function FeedShades() {
  return (
    <>
      <LinearGradient
        pointerEvents="none"
        colors={[palette.transparent, alpha(palette.black, 0.55), alpha(palette.black, 0.88)]}
        locations={[0, 0.55, 1]}
        style={styles.bottomShade}
      />
      <LinearGradient
        pointerEvents="none"
        colors={[alpha(palette.black, 0.45), palette.transparent]}
        style={styles.topShade}
      />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black, alignItems: 'center' },
  column: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  bottomShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 320 },
  topShade: { position: 'absolute', left: 0, right: 0, top: 0, height: 110 },
});
