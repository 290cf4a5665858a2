import { StyleSheet, View } from 'react-native';

import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { Icon } from '../../../core/widgets/icon';
import { useTexts } from '../../settings';
import { leaderboardTexts } from './leaderboard_texts';

/** Leagues are not open yet: the panel says so. */
export function LeaguesPanel() {
  const texts = useTexts(leaderboardTexts);
  return (
    <View style={styles.panel} testID="leagues-panel">
      <View style={styles.badge}>
        <Icon name="shield-crown" size={36} color={palette.violet} />
      </View>
      <AppText preset="title" center>
        {texts.leaguesTitle}
      </AppText>
      <AppText preset="secondary" center style={styles.body}>
        {texts.leaguesBody}
      </AppText>
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  panel: {
    marginTop: t.spacing.xl,
    alignItems: 'center',
    gap: t.spacing.md,
    paddingVertical: t.spacing.xxl,
    paddingHorizontal: t.spacing.xl,
    borderRadius: t.radii.card,
    backgroundColor: palette.surfaceRaised,
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.08),
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.violet, 0.12),
    borderWidth: 1,
    borderColor: alpha(palette.violet, 0.25),
  },
  body: { lineHeight: t.type.size.footnote * t.type.leading.open, maxWidth: 420 },
});
