import { StyleSheet, View } from 'react-native';

import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { Icon } from '../../../core/widgets/icon';
import { useTextLanguage, useTexts } from '../../settings';
import type { LeaderboardEntry } from '../data/leaderboard_api';
import { leaderboardTexts, xpText } from './leaderboard_texts';
import { PersonAvatar } from './person_avatar';

export interface FloatingRankCardProps {
  signedIn: boolean;
  /** The learner's entry in the loaded list; null when unranked or not loaded. */
  own: LeaderboardEntry | null;
}

/** Floats over the bottom of the list: the learner's place, or how to get one. */
export function FloatingRankCard({ signedIn, own }: FloatingRankCardProps) {
  const texts = useTexts(leaderboardTexts);
  const language = useTextLanguage();
  if (signedIn && own) {
    return (
      <View style={[styles.card, styles.ranked]} testID="own-rank-card">
        <AppText style={styles.rank}>{own.rank}</AppText>
        <PersonAvatar diameter={40} ring={palette.primary} />
        <AppText style={styles.you}>{texts.you}</AppText>
        <AppText style={styles.xp}>{xpText(texts, own.totalXp, language)}</AppText>
      </View>
    );
  }
  return (
    <View style={styles.card} testID="own-rank-card">
      <Icon name="information-outline" size={22} color={palette.primary} />
      <AppText preset="small" style={styles.note}>
        {signedIn ? texts.unranked : texts.signIn}
      </AppText>
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.md,
    paddingVertical: t.spacing.md,
    paddingHorizontal: t.spacing.lg,
    borderRadius: t.radii.card,
    backgroundColor: palette.surfaceRaised,
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.12),
    shadowColor: palette.black,
    shadowOpacity: 0.45,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  ranked: { borderColor: alpha(palette.primary, 0.5) },
  rank: {
    minWidth: 28,
    textAlign: 'center',
    fontWeight: t.type.weight.black,
    color: palette.primary,
  },
  you: { flex: 1, fontWeight: t.type.weight.heavy, fontSize: t.type.size.callout },
  xp: { fontWeight: t.type.weight.heavy },
  note: { flex: 1, color: palette.text },
});
