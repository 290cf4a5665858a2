import { ScrollView, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { PelluvoxLoader } from '../../../core/widgets/pelluvox_loader';
import { ResponsiveCenter } from '../../../core/widgets/responsive_center';
import { Screen } from '../../../core/widgets/screen';
import { useTexts } from '../../settings';
import type { LeaderboardEntry } from '../data/leaderboard_api';
import { isCurrentUser, LeaderboardTab } from '../providers/leaderboard_providers';
import { FloatingRankCard } from '../widgets/floating_rank_card';
import { LeaderboardHeader } from '../widgets/leaderboard_header';
import { leaderboardTexts } from '../widgets/leaderboard_texts';
import { LeaguesPanel } from '../widgets/leagues_panel';
import { Podium } from '../widgets/podium';
import { RankingRow, RankingsDivider } from '../widgets/ranking_row';
import { SegmentSwitch } from '../widgets/segment_switch';
import { useLeaderboardPage, type LeaderboardListState } from './use_leaderboard_page';

function Message({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.centred} testID={testID}>
      <AppText preset="secondary" center style={styles.message}>
        {text}
      </AppText>
    </View>
  );
}

function GlobalList({
  state,
  currentUserId,
}: {
  state: LeaderboardListState;
  currentUserId: string | null;
}) {
  const texts = useTexts(leaderboardTexts);
  if (state.kind === 'loading') {
    return (
      <View style={styles.centred} testID="leaderboard-loading">
        <PelluvoxLoader size={96} />
      </View>
    );
  }
  if (state.kind === 'error') return <Message text={texts.loadFailed} testID="leaderboard-error" />;
  if (state.entries.length === 0) return <Message text={texts.empty} testID="leaderboard-empty" />;
  const rest: readonly LeaderboardEntry[] = state.entries.slice(3);
  return (
    <View>
      <Podium entries={state.entries} />
      {rest.length > 0 ? (
        <View style={styles.rows} testID="rankings">
          <RankingsDivider label={texts.rankings} />
          {rest.map((entry) => (
            <RankingRow key={entry.rank} entry={entry} own={isCurrentUser(entry, currentUserId)} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The global leaderboard: the top learners by XP, with a podium for the first three. */
export function LeaderboardPage() {
  const { state, own, streak, signedIn, currentUserId, tab, setTab } = useLeaderboardPage();
  const texts = useTexts(leaderboardTexts);
  const segments = [
    { value: LeaderboardTab.leagues, label: texts.leagues, name: 'Leagues' },
    { value: LeaderboardTab.global, label: texts.global, name: 'Global' },
  ] as const;
  return (
    <Screen edges={['top']} testID="leaderboard-page">
      <ScrollView contentContainerStyle={styles.scroll}>
        <ResponsiveCenter contentStyle={styles.column}>
          <LeaderboardHeader streak={streak.days} lit={streak.lit} loaded={streak.loaded} />
          <SegmentSwitch segments={segments} selected={tab} onSelect={setTab} />
          {tab === LeaderboardTab.global ? (
            <GlobalList state={state} currentUserId={currentUserId} />
          ) : (
            <LeaguesPanel />
          )}
        </ResponsiveCenter>
      </ScrollView>
      <ResponsiveCenter style={styles.floating} contentStyle={styles.column}>
        <FloatingRankCard signedIn={signedIn} own={own} />
      </ResponsiveCenter>
    </Screen>
  );
}

const t = AppTheme.dark;
// Room under the last row for the floating card.
const CARD_ROOM = 104;
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingBottom: CARD_ROOM },
  column: { paddingHorizontal: t.spacing.lg },
  centred: { minHeight: 260, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: t.type.size.body, maxWidth: 320 },
  rows: { gap: t.spacing.sm },
  floating: { position: 'absolute', left: 0, right: 0, bottom: t.spacing.md },
});
