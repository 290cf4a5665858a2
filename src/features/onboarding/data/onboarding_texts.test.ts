import { fillText, textsFor } from '../../../core/texts/text_table';
import { onboardingTexts, type OnboardingTexts } from './onboarding_texts';

type OnboardingKey = keyof OnboardingTexts;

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
    const tables = onboardingTexts;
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
    const texts = textsFor(onboardingTexts, code);
    expect(texts.watchTitle).toBe(watchTitle);
    expect(fillText(texts.goalOption, { n: 10 })).toBe(goal);
  });

  it('leave no key to fall back on: a table lacking one does not compile', () => {
    const { winTitle, goalOption, ...rest } = onboardingTexts.de;
    expect([winTitle, fillText(goalOption, { n: 10 }, 'de')]).toEqual([
      'Richtig!',
      '10 Min. / Tag',
    ]);
    // @ts-expect-error "winTitle" and "goalOption" are missing
    const incomplete: OnboardingTexts = rest;
    expect(incomplete.continue).toBe('Weiter');
    const en = textsFor(onboardingTexts, 'en');
    expect([en.winTitle, en.skip, fillText(en.goalOption, { n: 5 })]).toEqual([
      'You got it!',
      'Later',
      '5 min / day',
    ]);
  });
});
