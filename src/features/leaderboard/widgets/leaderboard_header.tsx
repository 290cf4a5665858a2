import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { StreakFlame } from '../../../core/widgets/streak_flame';
import { useTexts } from '../../settings';
import { leaderboardTexts } from './leaderboard_texts';

export interface LeaderboardHeaderProps {
  /** The learner's streak, as every screen shows it; 0 while unknown. */
  streak: number;
  /** Today already counts. */
  lit: boolean;
  /** False until the stats have loaded, so the flame lights once, without its burst. */
  loaded: boolean;
}

export function LeaderboardHeader({ streak, lit, loaded }: LeaderboardHeaderProps) {
  const texts = useTexts(leaderboardTexts);
  return (
    <View style={styles.row}>
      <AppText preset="headline" role="heading" style={styles.title}>
        {texts.title}
      </AppText>
      <View testID="leaderboard-streak">
        <StreakFlame key={loaded ? 'loaded' : 'loading'} count={streak} lit={lit} size={26} />
      </View>
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: t.spacing.md,
    paddingTop: t.spacing.lg,
    paddingBottom: t.spacing.lg,
  },
  title: { flexShrink: 1 },
});
