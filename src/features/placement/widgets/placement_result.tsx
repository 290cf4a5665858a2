import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { ChunkyButton } from '../../../core/widgets/chunky_button';
import {
  Animated,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from '../../../core/widgets/motion';
import type { PlacementLevel } from '../data/question_bank';
import { levelName, type PlacementTexts } from '../placement_texts';
import { TextButton } from './text_button';

const t = AppTheme.dark;

const BADGE = 140;
const POP_MS = 520;

export interface PlacementResultProps {
  level: PlacementLevel;
  texts: PlacementTexts;
  onSeeVideos?: () => void;
  onRetake?: () => void;
}

/** The round badge of the measured level, popping in. */
function LevelBadge({ level }: { level: PlacementLevel }) {
  const reduced = useReducedMotion();
  const scale = useSharedValue(reduced ? 1 : 0.6);
  useEffect(() => {
    if (!reduced) scale.set(withTiming(1, { duration: POP_MS, easing: Easing.elastic(1.2) }));
  }, [reduced, scale]);
  const motion = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Animated.View style={[styles.badge, motion]} testID="placement-badge">
      <AppText style={styles.code} accessibilityLabel={level}>
        {level}
      </AppText>
    </Animated.View>
  );
}

/** The level the test measured, and the way to the feed or to another try. */
export function PlacementResult({ level, texts, onSeeVideos, onRetake }: PlacementResultProps) {
  return (
    <View style={styles.column} testID="placement-result">
      <AppText style={styles.label}>{texts.resultLabel}</AppText>
      <LevelBadge level={level} />
      <AppText preset="headline" center testID="placement-level-name">
        {levelName(texts, level)}
      </AppText>
      <AppText center style={styles.note}>
        {texts.resultNote}
      </AppText>
      <View style={styles.actions}>
        <ChunkyButton
          label={texts.resultButton}
          onPressed={onSeeVideos}
          color={palette.primary}
          textColor={palette.background}
          testID="placement-see-videos"
        />
        <TextButton label={texts.retake} onPress={onRetake} testID="placement-retake" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: t.spacing.lg },
  label: {
    color: palette.textMuted,
    fontSize: t.type.size.small,
    fontWeight: t.type.weight.heavy,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
    boxShadow: `0 0 36px ${alpha(palette.primary, 0.55)}`,
    marginVertical: t.spacing.sm,
  },
  code: {
    color: palette.background,
    fontSize: t.type.size.levelCode,
    fontWeight: t.type.weight.black,
    letterSpacing: 1,
  },
  note: {
    color: palette.textMuted,
    fontSize: t.type.size.callout,
    lineHeight: t.type.size.callout * t.type.leading.loose,
    maxWidth: 420,
  },
  actions: { alignSelf: 'stretch', gap: t.spacing.xsSm, marginTop: t.spacing.md },
});
