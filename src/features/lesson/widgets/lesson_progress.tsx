import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets';
import { useTween, type Curve } from '../../../core/widgets/tween';
import { Shimmer } from './shimmer';

const FILL_MS = 650;
const BADGE_MS = 500;
const BADGE_SHIMMER_MS = 700;

/** Overshoots a little before settling, like a spring. */
const easeOutBack: Curve = (t) => {
  const c = 1.70158;
  return 1 + (c + 1) * (t - 1) ** 3 + c * (t - 1) ** 2;
};

/** Springy pop for the badge: past full size and back. */
const elasticOut: Curve = (t) =>
  t <= 0 ? 0 : t >= 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t * 10 - 0.75) * 2 * Math.PI) / 3) + 1;

export interface LessonProgressProps {
  /** 0 to 1. */
  progress: number;
  /** The orange bar and the badge show from a combo of 3. */
  onFire: boolean;
  caption: string;
  /** The badge's text, while on fire. */
  badge: string;
  combo: number;
}

/** The lesson's progress bar, the step caption and the combo badge. */
export function LessonProgress({ progress, onFire, caption, badge, combo }: LessonProgressProps) {
  const reduced = useReducedMotion();
  const shown = useTween(progress, { from: 0, durationMs: FILL_MS, curve: easeOutBack, reduced });
  const colors = onFire
    ? ([palette.comboFrom, palette.comboTo] as const)
    : ([palette.right, palette.rightLight] as const);
  return (
    <View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
        testID="lesson-progress"
      >
        <LinearGradient
          colors={colors}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          testID={onFire ? 'lesson-progress-fire' : 'lesson-progress-fill'}
          style={[
            styles.fill,
            onFire && styles.glow,
            { width: `${Math.max(0, Math.min(1, shown)) * 100}%` },
          ]}
        />
      </View>
      <View style={styles.row}>
        <AppText style={styles.caption} testID="lesson-step">
          {caption}
        </AppText>
        {onFire && <ComboBadge key={combo} text={badge} reduced={reduced} />}
      </View>
    </View>
  );
}

function ComboBadge({ text, reduced }: { text: string; reduced: boolean }) {
  const scale = useTween(1, { from: 0.3, durationMs: BADGE_MS, curve: elasticOut, reduced });
  return (
    <View style={[styles.badge, { transform: [{ scale }] }]} testID="combo-badge">
      <AppText style={styles.badgeText}>{text}</AppText>
      <Shimmer delayMs={BADGE_MS} durationMs={BADGE_SHIMMER_MS} reduced={reduced} radius={12} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 14,
    borderRadius: 7,
    backgroundColor: alpha(palette.white, 0.08),
    overflow: 'hidden',
  },
  fill: { height: 14, borderRadius: 7 },
  glow: { boxShadow: `0 0 10px ${alpha(palette.comboFrom, 0.7)}` },
  row: { height: 26, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: {
    fontSize: AppTheme.dark.type.size.footnote,
    fontWeight: AppTheme.dark.type.weight.bold,
    color: palette.textMuted,
  },
  badge: {
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: alpha(palette.streak, 0.2),
    borderWidth: 1,
    borderColor: palette.streak,
  },
  badgeText: {
    fontSize: AppTheme.dark.type.size.caption,
    fontWeight: AppTheme.dark.type.weight.heavy,
    color: palette.streak,
  },
});
