import { StyleSheet, View } from 'react-native';

import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { useTextLanguage, useTexts } from '../../settings';
import type { LeaderboardEntry } from '../data/leaderboard_api';
import { leaderboardTexts, xpText } from './leaderboard_texts';
import { PersonAvatar } from './person_avatar';

export interface RankingRowProps {
  entry: LeaderboardEntry;
  /** The learner's own row: the name in blue on a tinted row. */
  own: boolean;
}

/** One place below the podium. */
export function RankingRow({ entry, own }: RankingRowProps) {
  const texts = useTexts(leaderboardTexts);
  const language = useTextLanguage();
  return (
    <View style={[styles.row, own && styles.ownRow]} testID={`ranking-${entry.rank}`}>
      <AppText style={styles.rank}>{entry.rank}</AppText>
      <PersonAvatar diameter={36} ring={own ? palette.primary : palette.tileEdge} />
      <AppText
        numberOfLines={1}
        style={[styles.name, own && styles.ownName]}
        testID={own ? 'ranking-own-name' : undefined}
      >
        {entry.displayName}
      </AppText>
      <AppText style={styles.xp}>{xpText(texts, entry.totalXp, language)}</AppText>
    </View>
  );
}

/** The divider label over the rows below the podium. */
export function RankingsDivider({ label }: { label: string }) {
  return (
    <View style={styles.divider}>
      <View style={styles.rule} />
      <AppText preset="label" style={styles.dividerLabel}>
        {label}
      </AppText>
      <View style={styles.rule} />
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.md,
    paddingVertical: t.spacing.smMd,
    paddingHorizontal: t.spacing.mdLg,
    borderRadius: t.radii.tile,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.05),
  },
  ownRow: {
    backgroundColor: alpha(palette.primary, 0.1),
    borderColor: alpha(palette.primary, 0.4),
  },
  rank: {
    width: 28,
    textAlign: 'center',
    fontWeight: t.type.weight.heavy,
    color: palette.textMuted,
  },
  name: { flex: 1, fontWeight: t.type.weight.bold },
  ownName: { color: palette.primary },
  xp: { fontWeight: t.type.weight.heavy, color: palette.text },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.md,
    marginTop: t.spacing.xl,
    marginBottom: t.spacing.xs,
  },
  rule: { flex: 1, height: 1, backgroundColor: t.colors.divider },
  dividerLabel: {
    fontWeight: t.type.weight.heavy,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
  },
});
