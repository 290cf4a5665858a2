import { createTestStore } from '../../../core/state/testing/test_store';
import { savedVocabStateProvider } from '../../words';
import { BuildExercise } from '../data/universal_quiz';
import { LessonQuestion } from '../data/word_lesson';
import { saveLessonPhrase } from './lesson_completion';
import { saveLessonWord } from './word_lesson_flow';

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/** What the saved list holds of each word: its meaning and the language that meaning is in. */
async function savedAfter(save: (store: ReturnType<typeof createTestStore>['store']) => unknown) {
  const { store } = createTestStore();
  await save(store);
  await settle();
  return store.get(savedVocabStateProvider).items.map((i) => [i.meaning, i.meaningLanguage]);
}

describe("the lessons' saved words", () => {
  const phrase = (translation: Record<string, string>) =>
    new BuildExercise('See you soon.', new Map(Object.entries(translation)), [], [], null);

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

  it("keep a word lesson's word with the backend's English definition", async () => {
    const question = new LessonQuestion(
      '1',
      'q',
      ['a', 'b'],
      0,
      'lost',
      'not knowing where you are',
      null,
      null,
    );
    expect(await savedAfter((store) => saveLessonWord(store, question))).toEqual([
      ['not knowing where you are', 'en'],
    ]);
  });
});
