import { LinearGradient } from 'expo-linear-gradient';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { alpha, palette } from '../../../core/theme';
import { usePagerWheel } from './pager_swipe';

/**
 * The feed's column (full width on a phone, centred on black when wide) with its pager area;
 * `sheets` sit beside the column so they cover the whole screen. In a browser, one wheel gesture
 * anywhere over the area turns one page through `onSwipe`, at once rather than when the pager's
 * own scroll settles.
 */
export function FeedFrame({
  width,
  onAreaLayout,
  onSwipe,
  children,
  sheets,
}: {
  width: number;
  onAreaLayout: (e: LayoutChangeEvent) => void;
  onSwipe: (direction: 1 | -1) => void;
  children: ReactNode;
  sheets: ReactNode;
}) {
  const area = useRef<View>(null);
  usePagerWheel(area, onSwipe);
  // A browser reports layout a frame late; the pager and its video need not wait for it.
  useLayoutEffect(() => {
    const node: unknown = area.current;
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    const { x, y, width: w, height } = node.getBoundingClientRect();
    if (height > 0)
      onAreaLayout({ nativeEvent: { layout: { x, y, width: w, height } } } as LayoutChangeEvent);
    // The first layout only; later ones come through onLayout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.screen}>
      <View style={[styles.column, { width }]}>
        <View ref={area} style={styles.fill} testID="feed-area" onLayout={onAreaLayout}>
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
