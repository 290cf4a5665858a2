/*
 * Checks that the result screen uses the singular for one and the plural for two, in four
 * languages. Each case renders the screen with a test store and reads the score and the
 * known-words line by test id.
 */
import { act, render, screen } from '@testing-library/react-native';

import { learnTexts } from '../../../core/texts/learn_texts';
import { textsFor } from '../../../core/texts/text_table';
import { createTestStore } from '../../../core/state/testing/test_store';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import {
  SubtitlePreferences,
  subtitlePreferencesProvider,
} from '../../settings/providers/settings_providers';
import { ReviewResult } from './review_result';

beforeAll(loadIconFonts);

function show(language: string, correct: number, knownCount: number) {
  const { store, wrapper } = createTestStore();
  // The language goes in twice: the texts arrive as a prop, while the component reads the language
  // itself through useTextLanguage. Both must agree, or the texts and the count form could come
  // from different languages.
  store.set(subtitlePreferencesProvider, new SubtitlePreferences(language, 'both'));
  render(
    <ReviewResult
      texts={textsFor(learnTexts, language)}
      correct={correct}
      total={4}
      knownCount={knownCount}
      burst={false}
      onBack={() => undefined}
    />,
    { wrapper },
  );
}

describe("the review's end in the learner's language", () => {
  // [language, right answers and words known, score, words known]
  it.each([
    ['en', 1, '1/4 right', 'You know 1 word'],
    ['en', 2, '2/4 right', 'You know 2 words'],
    ['fr', 1, '1/4 juste', 'Tu connais 1 mot'],
    ['fr', 2, '2/4 justes', 'Tu connais 2 mots'],
    ['es', 1, '1/4 correcta', 'Conoces 1 palabra'],
    ['es', 2, '2/4 correctas', 'Conoces 2 palabras'],
    ['de', 1, '1/4 richtig', 'Du kennst 1 Wort'],
    ['de', 2, '2/4 richtig', 'Du kennst 2 Wörter'],
  ])('in %p with %p reads %p and %p', async (language, n, score, known) => {
    // One number serves as both counts, so each row tests both sentences in the same form.
    show(language, n, n);
    // An empty async act lets pending promise work and its state updates finish before the texts
    // are read.
    await act(async () => {});
    expect(screen.getByTestId('review-score')).toHaveTextContent(score);
    expect(screen.getByTestId('review-known')).toHaveTextContent(known);
  });
});
