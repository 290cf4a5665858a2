import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  Animated,
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from './motion';

import { useReducedMotion } from '../platform/use_reduced_motion';
import { alpha, AppTheme, palette } from '../theme';

interface SkeletonBoxProps {
  width: DimensionValue;
  height: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

const SWEEP_MS = 1400;
const SHEEN = [palette.transparent, alpha(palette.white, 0.08), palette.transparent] as const;
const SHEEN_STOPS = [0.35, 0.5, 0.65] as const;

/** A placeholder block with a sheen sweeping across it while content loads. */
function SkeletonBox({ width, height, radius = 8, style }: SkeletonBoxProps) {
  const reduced = useReducedMotion();
  const [boxWidth, setBoxWidth] = useState(0);
  const sweep = useSharedValue(0);

  useEffect(() => {
    if (reduced || boxWidth === 0) {
      cancelAnimation(sweep);
      return;
    }
    sweep.set(0);
    sweep.set(withRepeat(withTiming(1, { duration: SWEEP_MS, easing: Easing.linear }), -1));
    return () => cancelAnimation(sweep);
  }, [reduced, boxWidth, sweep]);

  const sheen = useAnimatedStyle(() => ({
    transform: [{ translateX: (sweep.value * 2 - 1) * boxWidth }],
  }));

  const onLayout = (e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width);
  return (
    <View
      onLayout={onLayout}
      style={[styles.box, { width, height, borderRadius: radius }, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {!reduced && boxWidth > 0 && (
        <Animated.View style={[StyleSheet.absoluteFill, sheen]}>
          <LinearGradient
            colors={SHEEN}
            locations={SHEEN_STOPS}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      )}
    </View>
  );
}

/** The placeholder of one saved-video tile. */
function SkeletonVideoTile({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.tile, style]}>
      <SkeletonBox width={32} height={32} radius={16} />
      <View style={styles.tileBottom}>
        <SkeletonBox width="100%" height={14} radius={6} />
        <SkeletonBox width={80} height={11} radius={6} />
      </View>
    </View>
  );
}

export interface SkeletonVideoGridProps {
  /** Tile width over height. */
  aspectRatio?: number;
  style?: StyleProp<ViewStyle>;
}

const GAP = 10;

/** Four placeholder tiles in two columns. */
export function SkeletonVideoGrid({ aspectRatio = 1.3, style }: SkeletonVideoGridProps) {
  return (
    <View style={[styles.grid, style]}>
      {[0, 1].map((row) => (
        <View key={row} style={styles.gridRow}>
          <SkeletonVideoTile style={[styles.cell, { aspectRatio }]} />
          <SkeletonVideoTile style={[styles.cell, { aspectRatio }]} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.surfaceRaised, overflow: 'hidden' },
  tile: {
    backgroundColor: palette.surface,
    borderRadius: AppTheme.dark.radii.tile,
    padding: 12,
    justifyContent: 'space-between',
  },
  tileBottom: { gap: 8 },
  grid: { gap: GAP },
  gridRow: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1 },
});
