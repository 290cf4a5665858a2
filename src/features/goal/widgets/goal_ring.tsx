import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { defineTexts, fillText } from '../../../core/texts/text_table';
import { AppTheme, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { Icon } from '../../../core/widgets/icon';
import { useTextLanguage, useTexts } from '../../settings';
import { dailyGoalProgressProvider } from '../providers/daily_activity_provider';
import { easeOutCubic, useTween } from '../../../core/widgets/tween';
import { usePop } from './ring_motion';
import { RingPainter } from './ring_painter';

export interface GoalRingProps {
  /** Side of the ring's square, in logical pixels. */
  size: number;
  /** A line under the minutes label. */
  caption?: string;
}

/** @public: exported for text_tables.test.ts, which finds every table among the exports. */
export const goalRingTexts = defineTexts({
  en: {
    minutes: '{goal, plural, one {{done} / # min} other {{done} / # min}}',
  },
  fr: {
    minutes: '{goal, plural, one {{done} / # min} other {{done} / # min}}',
  },
  es: {
    minutes: '{goal, plural, one {{done} / # min} other {{done} / # min}}',
  },
  de: {
    minutes: '{goal, plural, one {{done} / # Min.} other {{done} / # Min.}}',
  },
});

const PROGRESS_MS = 800;
const POP_MS = 600;
const POP_FROM = 1.25;

/** Today's progress towards the daily goal: a ring, the percentage or a check mark, and the minutes. */
export function GoalRing({ size, caption }: GoalRingProps) {
  const { goalMinutes, minutes, progress } = useAtomValue(dailyGoalProgressProvider);
  const reduced = useReducedMotion();
  const reached = progress >= 1;
  const shown = useTween(progress, {
    from: 0,
    durationMs: PROGRESS_MS,
    curve: easeOutCubic,
    reduced,
  });
  const scale = usePop(reached, { fromScale: POP_FROM, durationMs: POP_MS, reduced });
  const texts = useTexts(goalRingTexts);
  const language = useTextLanguage();
  const label = fillText(
    texts.minutes,
    { done: Math.min(minutes, goalMinutes), goal: goalMinutes },
    language,
  );

  return (
    <View
      style={styles.column}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={caption ? `${label}, ${caption}` : label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
    >
      <View testID="goal-ring" style={{ width: size, height: size, transform: [{ scale }] }}>
        <RingPainter size={size} progress={shown} reached={reached} />
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          {reached ? (
            <Icon
              testID="goal-ring-check"
              name="check-bold"
              size={0.5 * size}
              color={palette.right}
            />
          ) : (
            <Text style={[styles.percent, { fontSize: 0.26 * size }]}>
              {Math.round(shown * 100)}
            </Text>
          )}
        </View>
      </View>
      <AppText preset="label" center style={styles.label}>
        {label}
      </AppText>
      {caption ? (
        <AppText preset="secondary" center>
          {caption}
        </AppText>
      ) : null}
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  percent: { color: palette.text, fontWeight: t.type.weight.heavy },
  label: { marginTop: t.spacing.xs, fontWeight: t.type.weight.bold, color: palette.text },
});
