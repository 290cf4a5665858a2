import { learnTexts, praiseAt, type LearnTexts } from './learn_texts';
import { fillText, textsFor } from './text_table';

type LearnLanguage = keyof typeof learnTexts;
type LearnKey = keyof LearnTexts;

const languages = Object.keys(learnTexts) as LearnLanguage[];
const englishKeys = Object.keys(learnTexts.en).sort() as LearnKey[];

function placeholders(text: string): string[] {
  return [...new Set(text.match(/\{[a-z]\}/g) ?? [])].sort();
}

describe('the learning text tables', () => {
  it('has the four languages with the same 64 keys', () => {
    expect(languages.sort()).toEqual(['de', 'en', 'es', 'fr']);
    expect(englishKeys).toHaveLength(64);
    for (const language of languages) {
      expect(Object.keys(learnTexts[language]).sort()).toEqual(englishKeys);
    }
  });

  it('is typed so that a table missing a key does not compile', () => {
    const { praise, ...withoutPraise } = learnTexts.en;
    // @ts-expect-error "praise" is missing
    const incomplete: LearnTexts = withoutPraise;
    expect(praise).toBeDefined();
    expect(incomplete).not.toHaveProperty('praise');
  });

  it.each(languages)('"%s" uses the same placeholders as English and no empty text', (language) => {
    const table = learnTexts[language];
    for (const key of englishKeys) {
      expect([key, placeholders(table[key])]).toEqual([key, placeholders(learnTexts.en[key])]);
      expect(table[key].trim()).not.toBe('');
    }
  });

  it.each(languages)('"%s" has five praise entries', (language) => {
    const entries = learnTexts[language].praise.split('|');
    expect(entries).toHaveLength(5);
    expect(entries.every((e) => e.trim() !== '')).toBe(true);
  });

  it('French keeps a space before "!", "?" and ":"', () => {
    const unspaced = Object.entries(learnTexts.fr).filter(([, t]) => /\S[!?:]/.test(t));
    expect(unspaced).toEqual([]);
  });

  it('Spanish opens every question and exclamation', () => {
    const unbalanced = Object.entries(learnTexts.es).filter(
      ([, t]) =>
        (t.match(/¿/g) ?? []).length !== (t.match(/\?/g) ?? []).length ||
        (t.match(/¡/g) ?? []).length !== (t.match(/!/g) ?? []).length,
    );
    expect(unbalanced).toEqual([]);
  });
});

describe('the translations fixed for every installation', () => {
  // These rows are shown verbatim, with these placeholders and this French spacing; a count
  // of several takes the written form.
  const several = { n: 5, c: 3, t: 5 };
  it.each<[LearnKey, string, string, string]>([
    ['next', 'Continuer', 'Continuar', 'Weiter'],
    ['answerWas', 'Réponse\u00a0:', 'Respuesta:', 'Antwort:'],
    ['inARow', "{n} d'affilée\u00a0!", '¡{n} seguidas!', '{n} in Folge!'],
    ['streakDays', '{n} jours de suite', '{n} días seguidos', '{n} Tage in Folge'],
    ['triesLeft', 'Essais restants\u00a0: {n}', 'Intentos restantes: {n}', 'Versuche übrig: {n}'],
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
    [
      'mavoReady',
      'Prêt pour ta session\u00a0?',
      '¿Listo para tu sesión?',
      'Bereit für deine Session?',
    ],
    ['mavoWaiting', "Je t'attendais…", 'Te estaba esperando…', 'Ich habe auf dich gewartet…'],
    [
      'mavoStreakLost',
      "Ta série s'est arrêtée, on recommence\u00a0?",
      'Tu racha se ha cortado. ¿Empezamos de nuevo?',
      'Deine Serie ist gerissen. Fangen wir neu an?',
    ],
    [
      'praise',
      'Bien joué\u00a0!|Super\u00a0!|Excellent\u00a0!|Bravo\u00a0!|Parfait\u00a0!',
      '¡Bien hecho!|¡Genial!|¡Excelente!|¡Correcto!|¡Perfecto!',
      'Gut gemacht!|Super!|Ausgezeichnet!|Richtig!|Perfekt!',
    ],
  ])('"%s"', (key, fr, es, de) => {
    expect([
      fillText(learnTexts.fr[key], several, 'fr'),
      fillText(learnTexts.es[key], several, 'es'),
      fillText(learnTexts.de[key], several, 'de'),
    ]).toEqual([fillText(fr, several), fillText(es, several), fillText(de, several)]);
  });
});

describe('a count in the learning texts', () => {
  // [key, values, language, the text for one, the text for two]
  it.each<[LearnKey, Record<string, number>, string, string, string]>([
    ['streakDays', {}, 'en', '1-day streak', '2-day streak'],
    ['streakDays', {}, 'fr', '1 jour de suite', '2 jours de suite'],
    ['streakDays', {}, 'es', '1 día seguido', '2 días seguidos'],
    ['streakDays', {}, 'de', '1 Tag in Folge', '2 Tage in Folge'],
    ['earlierUnits', {}, 'en', 'Show the earlier unit', 'Show the 2 earlier units'],
    ['earlierUnits', {}, 'fr', "Voir l'unité précédente", 'Voir les 2 unités précédentes'],
    ['earlierUnits', {}, 'de', 'Die frühere Einheit zeigen', 'Die 2 früheren Einheiten zeigen'],
    ['wordsKnown', {}, 'en', 'You know 1 word', 'You know 2 words'],
    ['wordsKnown', {}, 'es', 'Conoces 1 palabra', 'Conoces 2 palabras'],
    ['wordsKnown', {}, 'de', 'Du kennst 1 Wort', 'Du kennst 2 Wörter'],
    ['inARow', {}, 'es', '¡1 seguida!', '¡2 seguidas!'],
    ['triesLeft', {}, 'fr', 'Essai restant\u00a0: 1', 'Essais restants\u00a0: 2'],
    ['wordsHeard', { c: 1 }, 'fr', '1/1 mot', '1/2 mots'],
    ['lessonsDone', { t: 4 }, 'fr', '1/4 terminée', '2/4 terminées'],
    ['reviewResult', { t: 4 }, 'es', '1/4 correcta', '2/4 correctas'],
  ])('"%s" %p in %s', (key, values, language, one, two) => {
    const count =
      key === 'wordsHeard' ? 't' : key === 'lessonsDone' || key === 'reviewResult' ? 'c' : 'n';
    const text = textsFor(learnTexts, language)[key];
    expect([1, 2].map((n) => fillText(text, { ...values, [count]: n }, language))).toEqual([
      one,
      two,
    ]);
  });

  it('takes the singular for none in French only', () => {
    const known = (language: string) =>
      fillText(textsFor(learnTexts, language).wordsKnown, { n: 0 }, language);
    expect(['en', 'fr', 'es', 'de'].map(known)).toEqual([
      'You know 0 words',
      'Tu connais 0 mot',
      'Conoces 0 palabras',
      'Du kennst 0 Wörter',
    ]);
  });
});

describe('textsFor over the learning table', () => {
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
  ])('(%p) picks its table', (code, next) => {
    expect(textsFor(learnTexts, code).next).toBe(next);
  });

  it.each(languages)('gives "%s" its own table, every key', (language) => {
    const texts = textsFor(learnTexts, language);
    for (const key of englishKeys) {
      expect([key, texts[key]]).toEqual([key, learnTexts[language][key]]);
    }
  });

  it('fills the placeholders', () => {
    const en = textsFor(learnTexts, 'en');
    const fr = textsFor(learnTexts, 'fr');
    const es = textsFor(learnTexts, 'es');
    const de = textsFor(learnTexts, 'de');
    expect(fillText(de.wordsHeard, { c: 3, t: 5 })).toBe('3/5 Wörter');
    expect(fillText(en.streakDays, { n: 1 })).toBe('1-day streak');
    expect(fillText(en.lessonsDone, { c: 0, t: 12 })).toBe('0/12 done');
    expect(fillText(en.reviewResult, { c: 7, t: 10 })).toBe('7/10 right');
    expect(fillText(en.inARow, { n: -3 })).toBe('-3 in a row!');
    expect(fillText(en.triesLeft, { n: 1234567 })).toBe('Tries left: 1234567');
    expect(fillText(fr.inARow, { n: 4 })).toBe("4 d'affilée\u00a0!");
    expect(fillText(es.earlierUnits, { n: 2 })).toBe('Ver las 2 unidades anteriores');
    expect(fillText(de.reviewSubtitle, { n: 8 })).toBe('8 deiner Wörter · 1 Min.');
    expect(fillText(fr.wordsKnown, { n: 0 })).toBe('Tu connais 0 mots');
  });
});

describe('praiseAt', () => {
  it.each([
    [0, 'Nice!'],
    [4, 'Perfect!'],
    [5, 'Nice!'],
    [7, 'Excellent!'],
    [-1, 'Perfect!'],
    [-5, 'Nice!'],
    [-6, 'Perfect!'],
  ])('(%i) in English is %p', (i, text) => {
    expect(praiseAt(textsFor(learnTexts, 'en'), i)).toBe(text);
  });

  it('praises in the chosen language', () => {
    expect(praiseAt(textsFor(learnTexts, 'fr'), 0)).toBe('Bien joué\u00a0!');
    expect(praiseAt(textsFor(learnTexts, 'es'), 6)).toBe('¡Genial!');
    expect(praiseAt(textsFor(learnTexts, 'de'), -2)).toBe('Richtig!');
  });
});
