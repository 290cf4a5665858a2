import { StyleSheet, View } from 'react-native';

import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { Icon } from '../../../core/widgets/icon';
import { useTextLanguage, useTexts } from '../../settings';
import type { LeaderboardEntry } from '../data/leaderboard_api';
import { leaderboardTexts, rankText, xpText } from './leaderboard_texts';
import { PersonAvatar } from './person_avatar';

const FIRST_DIAMETER = 86;
const OTHER_DIAMETER = 64;
const BADGE_SIZE = 26;

// Gold, silver and bronze, by place.
const MEDALS = [palette.amber, palette.silver, palette.bronze] as const;
// The plinth under each spot: the winner's stands tallest.
const PLINTH_HEIGHTS = [64, 44, 32] as const;

function PodiumSpot({ entry, place }: { entry: LeaderboardEntry | undefined; place: 0 | 1 | 2 }) {
  const texts = useTexts(leaderboardTexts);
  const language = useTextLanguage();
  // A missing entry keeps its width, so the others stay where they belong.
  if (!entry) return <View style={styles.spot} testID={`podium-empty-${place + 1}`} />;
  const first = place === 0;
  const medal = MEDALS[place];
  return (
    <View style={styles.spot} testID={`podium-${entry.rank}`}>
      {first ? (
        <Icon name="crown" size={BADGE_SIZE} color={palette.amber} testID="podium-badge" />
      ) : null}
      <PersonAvatar diameter={first ? FIRST_DIAMETER : OTHER_DIAMETER} ring={medal} />
      <View style={[styles.rankChip, { backgroundColor: medal }]}>
        <AppText style={styles.rankText}>{rankText(texts, entry.rank)}</AppText>
      </View>
      <AppText numberOfLines={1} preset="callout" style={styles.name}>
        {entry.displayName}
      </AppText>
      <AppText preset="secondary" style={styles.xp}>
        {xpText(texts, entry.totalXp, language)}
      </AppText>
      <View
        style={[
          styles.plinth,
          {
            height: PLINTH_HEIGHTS[place],
            backgroundColor: alpha(medal, 0.16),
            borderColor: alpha(medal, 0.35),
          },
        ]}
      >
        <AppText style={[styles.plinthNumber, { color: alpha(medal, 0.55) }]}>{entry.rank}</AppText>
      </View>
    </View>
  );
}

/** The first three, laid out 2nd, 1st, 3rd. */
export function Podium({ entries }: { entries: readonly LeaderboardEntry[] }) {
  return (
    <View style={styles.row} testID="podium">
      <PodiumSpot entry={entries[1]} place={1} />
      <PodiumSpot entry={entries[0]} place={0} />
      <PodiumSpot entry={entries[2]} place={2} />
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  row: {
    // Spots further apart than this read as three separate cards on a wide screen.
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: t.spacing.sm,
    paddingTop: t.spacing.lg,
  },
  spot: { flex: 1, flexBasis: 0, minWidth: 0, alignItems: 'center' },
  rankChip: {
    marginTop: -t.spacing.smMd,
    paddingHorizontal: t.spacing.sm,
    paddingVertical: t.spacing.xxs,
    borderRadius: t.radii.round,
    borderWidth: 2,
    borderColor: palette.background,
  },
  rankText: {
    fontSize: t.type.size.caption,
    fontWeight: t.type.weight.black,
    color: palette.background,
  },
  name: { marginTop: t.spacing.xsSm, maxWidth: '100%', textAlign: 'center' },
  xp: { marginTop: t.spacing.xxs, fontWeight: t.type.weight.bold, color: palette.primary },
  plinth: {
    alignSelf: 'stretch',
    marginTop: t.spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderBottomWidth: 0,
    borderTopLeftRadius: t.radii.small,
    borderTopRightRadius: t.radii.small,
  },
  plinthNumber: { fontSize: t.type.size.large, fontWeight: t.type.weight.black },
});
