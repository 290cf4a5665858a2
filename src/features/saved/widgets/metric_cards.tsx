/*
 * Shows the learner's streak, total XP and active days of the week as three equal cards in a row.
 * MetricCards picks the icon, colour, label and figure for each one, and MetricCard draws them all
 * in the same way. Only the goal card is given a press handler, and that alone makes it a button.
 * The figures come in through stats, so nothing is fetched here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme, alpha, palette } from '../../../core/theme';
import { AnimatedCount } from '../../../core/widgets/animated_count';
import { AppText } from '../../../core/widgets/app_text';
import { Icon, type IconName } from '../../../core/widgets/icon';
import type { UserStatsData } from '../../leaderboard';
import { useTexts } from '../../settings';
import { savedFixedTexts } from './saved_texts';

interface MetricCardProps {
  icon: IconName;
  /**
   * Used twice: at full strength for the icon and at 16% opacity for the round badge behind it.
   */
  color: string;
  label: string;
  value: number;
  /**
   * Kept apart from value because value is a number: 3 active days in a week of 7 are passed as 3
   * and '/7'.
   */
  suffix?: string;
  testID: string;
  /**
   * Leaving this out makes the card a plain View, with no button role and no pressed look.
   */
  onPress?: () => void;
}

function MetricCard({ icon, color, label, value, suffix, testID, onPress }: MetricCardProps) {
  // Built once and placed in either wrapper below, so pressable and plain cards cannot drift apart
  // in content.
  const body = (
    <>
      <View style={[styles.badge, { backgroundColor: alpha(color, 0.16) }]}>
        <Icon name={icon} size={18} color={color} />
      </View>
      <AnimatedCount
        value={value}
        suffix={suffix}
        style={styles.value}
        testID={testID + '-value'}
      />
      <AppText style={styles.label}>{label}</AppText>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.card} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

/** The three figures at the top of the library; the goal card leads to the lessons. */
export function MetricCards({ stats, onGoal }: { stats: UserStatsData; onGoal: () => void }) {
  const fixed = useTexts(savedFixedTexts);
  return (
    <View style={styles.row}>
      <MetricCard
        icon="fire"
        color={palette.accent}
        label={fixed.streak}
        value={stats.streak.days}
        testID="metric-streak"
      />
      <MetricCard
        icon="star"
        color={palette.primary}
        label={fixed.xp}
        value={stats.totalXp}
        testID="metric-xp"
      />
      <MetricCard
        icon="flag"
        color={palette.primary}
        label={fixed.goal}
        value={stats.activeDaysThisWeek}
        suffix={'/' + stats.weekLength}
        testID="metric-goal"
        onPress={onGoal}
      />
    </View>
  );
}

const t = AppTheme.dark;
/**
 * flex: 1 on the card shares the row's width equally among the three. The badge's radius of 16 is
 * half its side of 32, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: t.spacing.smMd },
  card: {
    flex: 1,
    alignItems: 'flex-start',
    gap: t.spacing.xsSm,
    padding: t.spacing.md,
    borderRadius: t.radii.card,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.06),
  },
  pressed: { opacity: 0.8 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { fontSize: t.type.size.headline, fontWeight: t.type.weight.heavy, color: palette.text },
  label: {
    fontSize: t.type.size.caption,
    fontWeight: t.type.weight.heavy,
    letterSpacing: 1,
    color: palette.textMuted,
  },
});
