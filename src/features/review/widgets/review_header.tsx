/*
 * Draws the top of the review screen, a close button beside a one-line title and a gradient
 * progress bar below them. The caller owns the progress and passes it down as a share. The bar
 * animates towards that share, while accessibility gets the final figure straight away.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { alpha, palette } from '../../../core/theme';
import { AppText, Icon } from '../../../core/widgets';
import { useTween } from '../../../core/widgets/tween';
import { easeOutBack } from './review_curves';

const FILL_MS = 600;

export interface ReviewHeaderProps {
  title: string;
  onClose: () => void;
  /** 0 to 1. */
  progress: number;
}

/** The close cross and the title, with the session's progress bar under them. */
export function ReviewHeader({ title, onClose, progress }: ReviewHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.row}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="×"
          hitSlop={8}
          testID="review-close"
        >
          <Icon name="close" size={26} color={palette.textMuted} />
        </Pressable>
        <AppText preset="callout" numberOfLines={1} style={styles.title}>
          {title}
        </AppText>
      </View>
      <ReviewProgress progress={progress} />
    </View>
  );
}

function ReviewProgress({ progress }: { progress: number }) {
  const reduced = useReducedMotion();
  // The share is clamped before both uses, so a caller's 1.2 fills the bar and reads as 100.
  const target = Math.max(0, Math.min(1, progress));
  // Starting from 0 makes the bar fill up from empty when it first appears, even if the session is
  // already part way through.
  const shown = useTween(target, { from: 0, durationMs: FILL_MS, curve: easeOutBack, reduced });
  // Assistive technology gets the target and not the moving value, so 0.25 reads as 25 while the
  // fill is still on its way. The drawn width has its own clamp, because an eased value may leave
  // 0..1 between its ends.
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(target * 100) }}
      testID="review-progress"
    >
      <LinearGradient
        colors={[palette.right, palette.rightLight]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.fill, { width: `${Math.max(0, Math.min(1, shown)) * 100}%` }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 40 },
  title: { flex: 1 },
  track: {
    height: 14,
    borderRadius: 7,
    backgroundColor: alpha(palette.white, 0.08),
    overflow: 'hidden',
  },
  fill: { height: 14, borderRadius: 7 },
});
