import { StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText, ProgressHeader } from '../../../core/widgets';
import { useTween, type Curve } from '../../../core/widgets/tween';
import { Shimmer } from './shimmer';

const t = AppTheme.dark;

const BADGE_MS = 500;
const BADGE_SHIMMER_MS = 700;

/** Springy pop for the badge: past full size and back. */
const elasticOut: Curve = (x) =>
  x <= 0 ? 0 : x >= 1 ? 1 : 2 ** (-10 * x) * Math.sin(((x * 10 - 0.75) * 2 * Math.PI) / 3) + 1;

/** How far a running lesson has come. */
export interface LessonHeaderProgress {
  /** 0 to 1. */
  value: number;
  /** The orange bar and the badge show from a combo of 3. */
  onFire: boolean;
  caption: string;
  /** The badge's text, while on fire. */
  badge: string;
  combo: number;
}

export interface LessonHeaderProps {
  title: string;
  level: string;
  onClose: () => void;
  closeLabel: string;
  /** While the lesson runs: the bar, the step caption and the combo badge. */
  progress?: LessonHeaderProgress;
}

/** The close cross, the lesson's title on one line and its level, then how far it has come. */
export function LessonHeader({ title, level, onClose, closeLabel, progress }: LessonHeaderProps) {
  return (
    <ProgressHeader
      title={title}
      onClose={onClose}
      closeLabel={closeLabel}
      progress={progress?.value}
      onFire={progress?.onFire}
      caption={progress?.caption}
      captionAside={progress?.onFire && <ComboBadge key={progress.combo} text={progress.badge} />}
      trailing={
        level !== '' && (
          <View style={styles.chip}>
            <AppText style={styles.level}>{level}</AppText>
          </View>
        )
      }
      testID="lesson"
    />
  );
}

function ComboBadge({ text }: { text: string }) {
  const reduced = useReducedMotion();
  const scale = useTween(1, { from: 0.3, durationMs: BADGE_MS, curve: elasticOut, reduced });
  return (
    <View style={[styles.badge, { transform: [{ scale }] }]} testID="combo-badge">
      <AppText style={styles.badgeText}>{text}</AppText>
      <Shimmer delayMs={BADGE_MS} durationMs={BADGE_SHIMMER_MS} reduced={reduced} radius={12} />
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: t.spacing.smMd,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: alpha(palette.primary, 0.18),
    borderWidth: 1,
    borderColor: alpha(palette.primary, 0.5),
  },
  level: {
    color: palette.primary,
    fontWeight: t.type.weight.heavy,
    fontSize: t.type.size.footnote,
  },
  badge: {
    paddingHorizontal: t.spacing.smMd,
    paddingVertical: t.spacing.xxs,
    borderRadius: 12,
    backgroundColor: alpha(palette.streak, 0.2),
    borderWidth: 1,
    borderColor: palette.streak,
  },
  badgeText: {
    fontSize: t.type.size.caption,
    fontWeight: t.type.weight.heavy,
    color: palette.streak,
  },
});
