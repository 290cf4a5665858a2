/*
 * Checks which meaning, and in which language, a lesson leaves in the learner's saved words. Both
 * groups of tests go through savedAfter, which builds a store over a stubbed fetch, runs one save,
 * waits briefly and reads the list back as pairs. Key phrases bring their own translations and get
 * the learner's language as an argument. Words of a word lesson depend on the subtitle preferences
 * and the video's glossary instead.
 */
import { glossaryUrl } from '../../../core/media/media_paths';
import type { AppStore } from '../../../core/state/store';
import { createTestStore } from '../../../core/state/testing/test_store';
import { SubtitlePreferences, subtitlePreferencesProvider } from '../../settings';
import { savedVocabStateProvider } from '../../words';
import { BuildExercise } from '../data/universal_quiz';
import { LessonQuestion } from '../data/word_lesson';
import { saveLessonPhrase } from './lesson_completion';
import { saveLessonWord } from './word_lesson_flow';

const VIDEO = 'misc/travel/lost.mp4';
/**
 * saveLessonPhrase returns before its save is done, so awaiting it isn't enough; this short pause
 * lets the pending work finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * What the saved list holds after `save`, for a learner reading `native`: each word's meaning and
 * the language that meaning is in. `glossary` is the video's glossary file, or none (a 404).
 */
async function savedAfter(
  save: (store: AppStore) => unknown,
  options: { native?: string; glossary?: unknown } = {},
) {
  // Only the glossary address of VIDEO can answer 200, and only when a glossary was given; any
  // other request gets the 404.
  const fetch = (async (input: string) =>
    String(input) === glossaryUrl(VIDEO) && options.glossary !== undefined
      ? new Response(JSON.stringify(options.glossary), { status: 200 })
      : new Response('missing', { status: 404 })) as unknown as typeof globalThis.fetch;
  const { store } = createTestStore({ fetch });
  // The language has to be in the store before the save runs. The phrase tests leave it out, as
  // they pass it to saveLessonPhrase directly.
  if (options.native)
    store.set(subtitlePreferencesProvider, new SubtitlePreferences(options.native, 'both'));
  await save(store);
  await settle();
  // The whole list is returned, so expecting one pair also proves that nothing was saved twice.
  return store.get(savedVocabStateProvider).items.map((i) => [i.meaning, i.meaningLanguage]);
}

describe("the lessons' saved words", () => {
  const phrase = (translation: Record<string, string>) =>
    new BuildExercise('See you soon.', new Map(Object.entries(translation)), [], [], null);

  // In the second case German is missing from the translations, so English is taken, not the
  // French that is also there, and the language is saved as en.
  it.each([
    [
      'in the learner’s language',
      { en: 'Goodbye for now', es: 'Hasta pronto' },
      'es',
      'Hasta pronto',
      'es',
    ],
    [
      'in English when the lesson lacks it',
      { en: 'Goodbye for now', fr: 'À bientôt' },
      'de',
      'Goodbye for now',
      'en',
    ],
  ])(
    'keep a key phrase with its translation %s',
    async (_name, translation, native, meaning, language) => {
      expect(
        await savedAfter((store) => saveLessonPhrase(store, phrase(translation), native)),
      ).toEqual([[meaning, language]]);
    },
  );

  const DEFINITION = 'not knowing where you are';
  const question = (word: string) =>
    new LessonQuestion('1', 'q', ['a', 'b'], 0, word, DEFINITION, null, null);

  // The learner reads Spanish in each case. The glossary wins only with a Spanish meaning that
  // isn't blank: a single space falls back to the English definition, while "Lost" still finds the
  // entry "lost".
  it.each([
    ['no glossary', 'lost', undefined, [DEFINITION, 'en']],
    ['a glossary without the word', 'lost', { words: { map: { es: 'mapa' } } }, [DEFINITION, 'en']],
    [
      'a glossary without the learner’s language',
      'lost',
      { words: { lost: { fr: 'perdu' } } },
      [DEFINITION, 'en'],
    ],
    [
      'a glossary with a blank meaning',
      'lost',
      { words: { lost: { es: ' ' } } },
      [DEFINITION, 'en'],
    ],
    [
      'a glossary with its meaning',
      'lost',
      { words: { lost: { es: 'perdido' } } },
      ['perdido', 'es'],
    ],
    [
      'a glossary with its meaning, the word capitalised',
      'Lost',
      { words: { lost: { es: 'perdido' } } },
      ['perdido', 'es'],
    ],
  ])("keep a word lesson's word of a video with %s", async (_name, word, glossary, expected) => {
    const saved = await savedAfter((store) => saveLessonWord(store, question(word), VIDEO), {
      native: 'es',
      glossary,
    });
    expect(saved).toEqual([expected]);
  });
});
