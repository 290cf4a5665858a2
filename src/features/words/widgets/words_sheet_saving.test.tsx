// The words sheet over the real saved-words stack and the test store's SQLite database: the sheet
// does not wait for a save before the next tap, so the saves it starts overlap.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestStore } from '../../../core/state/testing/test_store';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import { WordGlossary } from '../data/word_glossary';
import { savedVocabStateProvider } from '../providers/saved_vocab_provider';
import { WordsSheet } from './words_sheet';

const glossary = WordGlossary.fromJson({
  words: { coffee: { fr: 'café' }, please: { fr: "s'il te plaît" } },
});

beforeAll(loadIconFonts);

it('keeps one row per word however fast the learner taps, the opening word included', async () => {
  const { store, services, wrapper } = createTestStore();
  const db = await services.database.handle();
  // A word saved before ids were UUIDs: every overlapping save of it goes through the id repair.
  await db.execute(
    "INSERT INTO vocab_items (id, word, meaning, language, saved) VALUES ('1699999999999', 'please', 'p', 'English', 0)",
  );
  render(
    <WordsSheet englishLine="Coffee, please." glossary={glossary} lang="fr" initialWord="coffee" />,
    { wrapper },
  );
  for (let i = 0; i < 3; i++) {
    fireEvent.press(screen.getByText('Coffee,'));
    fireEvent.press(screen.getByText('please.'));
  }
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  const rows = await db.query<{
    id: string;
    word: string;
    saved: number;
    meaning_language: string | null;
  }>('SELECT id, word, saved, meaning_language FROM vocab_items ORDER BY word');
  // The new word's meaning is in the sheet's language; the older row keeps its unknown one.
  expect(rows.map((r) => [r.word, r.saved, r.meaning_language])).toEqual([
    ['coffee', 1, 'fr'],
    ['please', 1, null],
  ]);
  expect(rows.map((r) => r.id)).not.toContain('1699999999999');
  expect(store.get(savedVocabStateProvider).items.map((i) => i.word)).toEqual(['coffee', 'please']);
});
