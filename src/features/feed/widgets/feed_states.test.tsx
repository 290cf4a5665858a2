import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createTestStore } from '../../../core/state/testing/test_store';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import {
  SubtitlePreferences,
  subtitlePreferencesProvider,
} from '../../settings/providers/settings_providers';
import { FeedEmpty, FeedError } from './feed_states';

beforeAll(loadIconFonts);

function showIn(language: string, page: ReactElement) {
  const { store, wrapper } = createTestStore();
  store.set(subtitlePreferencesProvider, new SubtitlePreferences(language, 'both'));
  render(page, { wrapper });
}

describe("the feed's placeholders in the learner's language", () => {
  it.each([
    ['en', "Couldn't load your feed", 'Try again', 'No results'],
    ['fr', 'Impossible de charger ton feed', 'Réessayer', 'Aucun résultat'],
    ['es', 'No se ha podido cargar tu feed', 'Reintentar', 'Sin resultados'],
    ['de', 'Dein Feed konnte nicht geladen werden', 'Erneut versuchen', 'Keine Treffer'],
  ])('in %p: %p, %p, %p', (language, failed, retry, noResults) => {
    showIn(language, <FeedError onRetry={() => undefined} />);
    expect(screen.getByTestId('feed-error')).toHaveTextContent(failed, { exact: false });
    expect(screen.getByRole('button', { name: retry })).toBeTruthy();
    screen.unmount();
    showIn(language, <FeedEmpty filtered />);
    expect(screen.getByTestId('feed-no-results')).toHaveTextContent(noResults, { exact: false });
  });
});
