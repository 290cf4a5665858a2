import {
  OnboardingStrings,
  onboardingStringTables,
  type OnboardingKey,
} from './onboarding_strings';

const KEYS: OnboardingKey[] = [
  'watchTitle',
  'tapToWatch',
  'watchHint',
  'toTheQuestion',
  'questionTitle',
  'winTitle',
  'winBody',
  'answerWas',
  'lossBody',
  'continue',
  'yourLanguage',
  'goalTitle',
  'goalBody',
  'goalOption',
  'accountTitle',
  'accountBody',
  'createAccount',
  'skip',
];
const translated = ['fr', 'es', 'de'] as const;

describe('the onboarding texts', () => {
  it('have every key in the four languages, each translated and not empty', () => {
    const tables = onboardingStringTables;
    expect(Object.keys(tables).sort()).toEqual(['de', 'en', 'es', 'fr']);
    for (const [language, table] of Object.entries(tables)) {
      expect([language, Object.keys(table).sort()]).toEqual([language, [...KEYS].sort()]);
    }
    for (const language of translated) {
      for (const key of KEYS) {
        const text = tables[language][key];
        expect([language, key, text.trim() !== '', text !== tables.en[key]]).toEqual([
          language,
          key,
          true,
          true,
        ]);
      }
    }
  });

  it.each([
    ['en', 'Your first video', '10 min / day'],
    ['fr', 'Ta première vidéo', '10 min / jour'],
    ['es', 'Tu primer vídeo', '10 min / día'],
    ['de', 'Dein erstes Video', '10 Min. / Tag'],
    ['it', 'Your first video', '10 min / day'],
    ['FR', 'Your first video', '10 min / day'],
    ['toString', 'Your first video', '10 min / day'],
    [null, 'Your first video', '10 min / day'],
  ])('for %p read %p and fill the goal option', (code, watchTitle, goal) => {
    const strings = OnboardingStrings.of(code);
    expect(strings.texts.watchTitle).toBe(watchTitle);
    expect(strings.goalOption(10)).toBe(goal);
  });

  it('fall back to the English text of a key a table lacks', () => {
    const { winTitle, goalOption, ...rest } = onboardingStringTables.de;
    expect([winTitle, goalOption]).toEqual(['Richtig!', '{n} Min. / Tag']);
    const strings = OnboardingStrings.fromTable('de', { ...rest, skip: 42 });
    expect(strings.texts.winTitle).toBe('You got it!');
    expect(strings.texts.skip).toBe('Later');
    expect(strings.goalOption(5)).toBe('5 min / day');
    expect(strings.texts.continue).toBe('Weiter');
  });
});
