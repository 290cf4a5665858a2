import {
  LearnStrings,
  learnStringTables,
  type LearnKey,
  type LearnLanguage,
  type LearnTable,
  type PlainLearnKey,
} from './learn_strings';

const languages = Object.keys(learnStringTables) as LearnLanguage[];
const englishKeys = Object.keys(learnStringTables.en).sort() as LearnKey[];
const filledKeys = new Set<LearnKey>([
  'inARow',
  'triesLeft',
  'streakDays',
  'earlierUnits',
  'wordsKnown',
  'reviewSubtitle',
  'wordsHeard',
  'lessonsDone',
  'reviewResult',
  'praise',
]);
const plainKeys = englishKeys.filter((k) => !filledKeys.has(k)) as PlainLearnKey[];

function placeholders(text: string): string[] {
  return [...new Set(text.match(/\{[a-z]\}/g) ?? [])].sort();
}

describe('the learning text tables', () => {
  it('has the four languages with the same 64 keys', () => {
    expect(languages.sort()).toEqual(['de', 'en', 'es', 'fr']);
    expect(englishKeys).toHaveLength(64);
    for (const language of languages) {
      expect(Object.keys(learnStringTables[language]).sort()).toEqual(englishKeys);
    }
  });

  it('is typed so that a table missing a key does not compile', () => {
    const { praise, ...withoutPraise } = learnStringTables.en;
    // @ts-expect-error "praise" is missing
    const incomplete: LearnTable = withoutPraise;
    expect(praise).toBeDefined();
    expect(incomplete).not.toHaveProperty('praise');
  });

  it.each(languages)('"%s" uses the same placeholders as English and no empty text', (language) => {
    const table = learnStringTables[language];
    for (const key of englishKeys) {
      expect([key, placeholders(table[key])]).toEqual([
        key,
        placeholders(learnStringTables.en[key]),
      ]);
      expect(table[key].trim()).not.toBe('');
    }
  });

  it.each(languages)('"%s" has five praise entries', (language) => {
    const entries = learnStringTables[language].praise.split('|');
    expect(entries).toHaveLength(5);
    expect(entries.every((e) => e.trim() !== '')).toBe(true);
  });

  it('French keeps a space before "!", "?" and ":"', () => {
    const unspaced = Object.entries(learnStringTables.fr).filter(([, t]) => /\S[!?:]/.test(t));
    expect(unspaced).toEqual([]);
  });

  it('Spanish opens every question and exclamation', () => {
    const unbalanced = Object.entries(learnStringTables.es).filter(
      ([, t]) =>
        (t.match(/¿/g) ?? []).length !== (t.match(/\?/g) ?? []).length ||
        (t.match(/¡/g) ?? []).length !== (t.match(/!/g) ?? []).length,
    );
    expect(unbalanced).toEqual([]);
  });
});

describe('the translations fixed for every installation', () => {
  // These rows are shown verbatim, with these placeholders and this French spacing.
  it.each<[LearnKey, string, string, string]>([
    ['next', 'Continuer', 'Continuar', 'Weiter'],
    ['answerWas', 'Réponse :', 'Respuesta:', 'Antwort:'],
    ['inARow', "{n} d'affilée !", '¡{n} seguidas!', '{n} in Folge!'],
    ['streakDays', '{n} jours de suite', '{n} días seguidos', '{n} Tage in Folge'],
    ['triesLeft', 'Essais restants : {n}', 'Intentos restantes: {n}', 'Versuche übrig: {n}'],
    ['wordsHeard', '{c}/{t} mots', '{c}/{t} palabras', '{c}/{t} Wörter'],
    [
      'earlierUnits',
      'Voir les {n} unités précédentes',
      'Ver las {n} unidades anteriores',
      'Die {n} früheren Einheiten zeigen',
    ],
    [
      'reviewSubtitle',
      '{n} de tes mots · 1 min',
      '{n} de tus palabras · 1 min',
      '{n} deiner Wörter · 1 Min.',
    ],
    ['mavoReady', 'Prêt pour ta session ?', '¿Listo para tu sesión?', 'Bereit für deine Session?'],
    ['mavoWaiting', "Je t'attendais…", 'Te estaba esperando…', 'Ich habe auf dich gewartet…'],
    [
      'mavoStreakLost',
      "Ta série s'est arrêtée, on recommence ?",
      'Tu racha se ha cortado. ¿Empezamos de nuevo?',
      'Deine Serie ist gerissen. Fangen wir neu an?',
    ],
    [
      'praise',
      'Bien joué !|Super !|Excellent !|Bravo !|Parfait !',
      '¡Bien hecho!|¡Genial!|¡Excelente!|¡Correcto!|¡Perfecto!',
      'Gut gemacht!|Super!|Ausgezeichnet!|Richtig!|Perfekt!',
    ],
  ])('"%s"', (key, fr, es, de) => {
    expect([
      learnStringTables.fr[key],
      learnStringTables.es[key],
      learnStringTables.de[key],
    ]).toEqual([fr, es, de]);
  });
});

describe('LearnStrings', () => {
  it.each([
    ['en', 'Continue'],
    ['fr', 'Continuer'],
    ['es', 'Continuar'],
    ['de', 'Weiter'],
    ['it', 'Continue'],
    ['FR', 'Continue'],
    ['', 'Continue'],
    ['toString', 'Continue'],
    [null, 'Continue'],
    [undefined, 'Continue'],
  ])('of(%p) picks its table', (code, next) => {
    expect(LearnStrings.of(code).next).toBe(next);
  });

  it.each(languages)('every plain accessor in "%s" returns its own key\'s text', (language) => {
    const strings = LearnStrings.of(language);
    for (const key of plainKeys) {
      expect([key, strings[key]]).toEqual([key, learnStringTables[language][key]]);
    }
  });

  it('fills the placeholders', () => {
    const en = LearnStrings.of('en');
    expect(LearnStrings.of('de').wordsHeard(3, 5)).toBe('3/5 Wörter');
    expect(en.streakDays(1)).toBe('1-day streak');
    expect(en.lessonsDone(0, 12)).toBe('0/12 done');
    expect(en.reviewResult(7, 10)).toBe('7/10 right');
    expect(en.inARow(-3)).toBe('-3 in a row!');
    expect(en.triesLeft(1234567)).toBe('Tries left: 1234567');
    expect(LearnStrings.of('fr').inARow(4)).toBe("4 d'affilée !");
    expect(LearnStrings.of('es').earlierUnits(2)).toBe('Ver las 2 unidades anteriores');
    expect(LearnStrings.of('de').reviewSubtitle(8)).toBe('8 deiner Wörter · 1 Min.');
    expect(LearnStrings.of('fr').wordsKnown(0)).toBe('Tu connais 0 mots');
  });

  it.each([
    [0, 'Nice!'],
    [4, 'Perfect!'],
    [5, 'Nice!'],
    [7, 'Excellent!'],
    [-1, 'Perfect!'],
    [-5, 'Nice!'],
    [-6, 'Perfect!'],
  ])('praise(%i) in English is %p', (i, text) => {
    expect(LearnStrings.of('en').praise(i)).toBe(text);
  });

  it('praises in the chosen language', () => {
    expect(LearnStrings.of('fr').praise(0)).toBe('Bien joué !');
    expect(LearnStrings.of('es').praise(6)).toBe('¡Genial!');
    expect(LearnStrings.of('de').praise(-2)).toBe('Richtig!');
  });
});
