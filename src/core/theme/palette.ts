/**
 * Every colour the app paints with, under the name of what it means. Colours are CSS hex strings:
 * '#RRGGBB' when opaque, '#RRGGBBAA' when translucent (see `alpha`).
 */
export const palette = {
  background: '#150E1B',
  /** Tiles and text fields. */
  surface: '#20172A',
  /** Cards, chips and skeletons. */
  surfaceRaised: '#2A2036',
  tileEdge: '#3A2F48',

  text: '#F5F3FA',
  textMuted: '#A79DBE',

  /** Main actions and progress. */
  accent: '#FF3FB4',
  /** Information and level. */
  primary: '#65B8EA',
  right: '#4CD9A0',
  onRight: '#0B2A1E',
  wrong: '#FF5C7A',
  streak: '#FF9A2E',
  amber: '#FFB13B',

  white: '#FFFFFF',
  black: '#000000',
  transparent: '#00000000',

  flameBase: '#FF5A1F',
  flameTip: '#FFA62B',
  flameCore: '#FFE066',
  flameUnlitBase: '#5A506A',
  flameUnlitTip: '#6F6680',
  flameUnlitCore: '#8C84A0',

  /** The lesson: the progress bar's far end, its combo colours, the trophy's lip, a paper colour. */
  rightLight: '#7BE8B8',
  comboFrom: '#FF8A2B',
  comboTo: '#FFC23B',
  trophyLip: '#C77A12',
  violet: '#A78BD8',

  /** The loader's light beam and the letters rising in it. */
  beam: '#FF7EC6',
  beamLetter: '#FF1FA0',

  /** The leaderboard podium's second and third places (the first is amber). */
  silver: '#C9C4D6',
  bronze: '#D98A4E',
  /** The learning path: a perfect stop, a finished unit's far colour, an idle stop's base. */
  gold: '#FFC23B',
  rightDeep: '#2BA57A',
  stopBase: '#15101C',
  onAmber: '#2A1400',
  /** The feed quiz's combo badge, from its left end to its right. */
  quizComboFrom: '#FF8A1F',
  quizComboTo: '#FFD43B',
} as const;
