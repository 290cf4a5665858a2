import { defineTexts, fillText } from '../../../core/texts/text_table';

/** @public: exported for text_tables.test.ts, which finds every table among the exports. */
export const leaderboardTexts = defineTexts({
  en: {
    title: 'Leaderboard',
    leagues: 'Leagues',
    global: 'Global',
    rankings: 'Rankings',
    leaguesTitle: 'Leagues coming soon',
    leaguesBody:
      "We're working on leagues — the Global leaderboard is still here. Come back soon for league rankings.",
    loadFailed: "Couldn't load the leaderboard.",
    empty: 'No ranked players yet. Be the first to earn XP!',
    signIn: 'Sign in to join the leaderboard.',
    unranked: 'Complete a lesson to appear on the leaderboard.',
    you: 'You',
    xp: '{n, plural, one {# XP} other {# XP}}',
    rank: '#{rank}',
  },
  fr: {
    title: 'Classement',
    leagues: 'Ligues',
    global: 'Global',
    rankings: 'Classement',
    leaguesTitle: 'Ligues bientôt disponibles',
    leaguesBody:
      'Nous travaillons sur les ligues — le classement Global reste disponible. Reviens bientôt pour des classements par ligue.',
    loadFailed: 'Impossible de charger le classement.',
    empty: "Personne n'est encore classé. Gagne des XP et prends la tête\u00a0!",
    signIn: 'Connecte-toi pour rejoindre le classement.',
    unranked: 'Termine une leçon pour apparaître dans le classement.',
    you: 'Toi',
    xp: '{n, plural, one {# XP} other {# XP}}',
    rank: '#{rank}',
  },
  es: {
    title: 'Clasificación',
    leagues: 'Ligas',
    global: 'Global',
    rankings: 'Posiciones',
    leaguesTitle: 'Ligas muy pronto',
    leaguesBody:
      'Estamos trabajando en las ligas; la clasificación Global sigue disponible. Vuelve pronto para ver las clasificaciones por liga.',
    loadFailed: 'No se pudo cargar la clasificación.',
    empty: 'Aún no hay nadie en la clasificación. ¡Gana XP y ponte en cabeza!',
    signIn: 'Inicia sesión para unirte a la clasificación.',
    unranked: 'Completa una lección para aparecer en la clasificación.',
    you: 'Tú',
    xp: '{n, plural, one {# XP} other {# XP}}',
    rank: '#{rank}',
  },
  de: {
    title: 'Bestenliste',
    leagues: 'Ligen',
    global: 'Global',
    rankings: 'Rangliste',
    leaguesTitle: 'Ligen kommen bald',
    leaguesBody:
      'Wir arbeiten an den Ligen — die globale Bestenliste bleibt für dich da. Schau bald wieder vorbei für Ranglisten pro Liga.',
    loadFailed: 'Die Bestenliste konnte nicht geladen werden.',
    empty: 'Noch niemand in der Rangliste. Sammle als Erstes XP!',
    signIn: 'Melde dich an, um in der Bestenliste mitzumachen.',
    unranked: 'Schließe eine Lektion ab, um in der Bestenliste zu erscheinen.',
    you: 'Du',
    xp: '{n, plural, one {# XP} other {# XP}}',
    rank: '#{rank}',
  },
});

export type LeaderboardTexts = (typeof leaderboardTexts)['en'];

/** A total of XP, in the learner's `language`. */
export function xpText(texts: LeaderboardTexts, xp: number, language: string): string {
  return fillText(texts.xp, { n: xp }, language);
}

/** A place on the leaderboard. */
export function rankText(texts: LeaderboardTexts, rank: number): string {
  return fillText(texts.rank, { rank });
}
