import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { alpha, palette } from '../../../core/theme';
import { Icon } from '../../../core/widgets/icon';
import { easeOutCubic, useTween } from '../../../core/widgets/tween';
import { LevelChip } from './level_chip';

const FILL_MS = 450;

export interface PlacementHeaderProps {
  /** 0 to 1. */
  progress: number;
  level: string;
  onClose: () => void;
  closeLabel: string;
}

/** The close cross, the bar of questions answered, and the level being asked. */
export function PlacementHeader({ progress, level, onClose, closeLabel }: PlacementHeaderProps) {
  const reduced = useReducedMotion();
  const shown = useTween(progress, { from: 0, durationMs: FILL_MS, curve: easeOutCubic, reduced });
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        hitSlop={8}
        testID="placement-close"
      >
        <Icon name="close" size={26} color={palette.textMuted} />
      </Pressable>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
        testID="placement-progress"
      >
        <LinearGradient
          colors={[palette.primary, palette.right]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.fill, { width: `${Math.max(0, Math.min(1, shown)) * 100}%` }]}
        />
      </View>
      <LevelChip code={level} testID="placement-level" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 40 },
  track: {
    flex: 1,
    height: 12,
    borderRadius: 6,
    backgroundColor: alpha(palette.white, 0.08),
    overflow: 'hidden',
  },
  fill: { height: 12, borderRadius: 6 },
});
