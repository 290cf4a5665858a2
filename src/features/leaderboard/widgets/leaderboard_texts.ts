import { defineTexts } from '../../../core/texts/text_table';

// English only, except the leagues panel, which is French in every interface language.
/** @public: exported for text_tables.test.ts, which finds every table among the exports. */
export const leaderboardTexts = defineTexts({
  en: {
    title: 'Leaderboard',
    leagues: 'Leagues',
    global: 'Global',
    rankings: 'Rankings',
    leaguesTitle: 'Leagues bientôt disponibles',
    leaguesBody:
      'Nous travaillons sur les ligues — le classement Global reste disponible. Revenez bientôt pour des classements par ligue.',
    loadFailed: "Couldn't load the leaderboard.",
    empty: 'No ranked players yet. Be the first to earn XP!',
    signIn: 'Sign in to join the leaderboard.',
    unranked: 'Complete a lesson to appear on the leaderboard.',
    you: 'You',
    xpSuffix: ' XP',
    rankPrefix: '#',
  },
});

export type LeaderboardTexts = (typeof leaderboardTexts)['en'];

export function xpText(texts: LeaderboardTexts, xp: number): string {
  return xp + texts.xpSuffix;
}
