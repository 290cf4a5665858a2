import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { StreakFlame } from '../../../core/widgets/streak_flame';
import { useTexts } from '../../settings';
import { leaderboardTexts } from './leaderboard_texts';

export interface LeaderboardHeaderProps {
  /** The learner's streak as the list gives it; 0 when not listed. */
  streak: number;
  /** False until the list has loaded, so the flame lights once, without its burst. */
  loaded: boolean;
}

export function LeaderboardHeader({ streak, loaded }: LeaderboardHeaderProps) {
  const texts = useTexts(leaderboardTexts);
  return (
    <View style={styles.row}>
      <AppText preset="headline" role="heading" style={styles.title}>
        {texts.title}
      </AppText>
      <View testID="leaderboard-streak">
        <StreakFlame
          key={loaded ? 'loaded' : 'loading'}
          count={streak}
          lit={streak > 0}
          size={26}
        />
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
