import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';

import type { AppStore } from '../../../core/state/store';
import { createTestStore } from '../../../core/state/testing/test_store';
import { PrefKeys } from '../../../core/storage/preference_keys';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import {
  SubtitlePreferences,
  subtitlePreferencesProvider,
} from '../../settings/providers/settings_providers';
import { selectedLanguageProvider } from '../providers/feed_providers';
import { LanguagePicker } from './language_picker';

let store: AppStore;
let closed: number;

beforeAll(loadIconFonts);
beforeEach(() => {
  ({ store } = createTestStore({
    preferences: { [PrefKeys.preferredLanguage.key]: JSON.stringify('en') },
  }));
  closed = 0;
});

function open(prefs: SubtitlePreferences) {
  store.set(subtitlePreferencesProvider, prefs);
  render(
    <Provider store={store}>
      <LanguagePicker visible onClose={() => closed++} />
    </Provider>,
  );
}

// A row's first text is its label; the check mark icon is drawn as a second one.
const labelOf = (row: ReturnType<typeof screen.getByRole>) =>
  row.findAllByType(Text)[0].props.children as string;
const labels = () => screen.getAllByRole('radio').map(labelOf);
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.props.accessibilityState?.checked)
    .map(labelOf);

const ROWS = ['English and my language', 'English only', 'My language only', 'Off'];

describe('the subtitle choice', () => {
  it("lists the four modes in order and checks the learner's", () => {
    open(new SubtitlePreferences('en', 'english'));
    expect(labels()).toEqual(ROWS);
    expect(checked()).toEqual(['English only']);
    expect(screen.getAllByTestId('language-check')).toHaveLength(1);
  });

  it('checks "Off" while subtitles are hidden', () => {
    open(new SubtitlePreferences('en', 'off'));
    expect(checked()).toEqual(['Off']);
  });

  it("reads its rows in the learner's language", () => {
    open(new SubtitlePreferences('fr', 'both'));
    expect(labels()).toEqual([
      'Anglais et ma langue',
      'Anglais seulement',
      'Ma langue seulement',
      'Désactivés',
    ]);
    expect(checked()).toEqual(['Anglais et ma langue']);
  });

  it.each([
    // [row, mode after, translated title line after]
    ['subtitle-choice-both', 'both', 'de'],
    ['subtitle-choice-native', 'native', 'de'],
    ['subtitle-choice-english', 'english', null],
    ['subtitle-choice-off', 'off', null],
  ] as const)(
    'choosing %p applies it, keeps the learner language, and closes',
    async (row, mode, selected) => {
      store.set(selectedLanguageProvider, 'es');
      open(new SubtitlePreferences('de', 'english'));
      await act(async () => fireEvent.press(screen.getByTestId(row)));
      // German stays the learner's language, and so the language of the app's texts.
      expect(store.get(subtitlePreferencesProvider)).toEqual(new SubtitlePreferences('de', mode));
      expect(labels()[0]).toBe('Englisch und meine Sprache');
      expect(store.get(selectedLanguageProvider)).toBe(selected);
      expect(closed).toBe(1);
    },
  );

  it('moves the check mark to the chosen row', async () => {
    open(new SubtitlePreferences('en', 'both'));
    await act(async () => fireEvent.press(screen.getByText('My language only')));
    expect(checked()).toEqual(['My language only']);
  });

  it('renders nothing while hidden', () => {
    render(
      <Provider store={store}>
        <LanguagePicker visible={false} onClose={() => {}} />
      </Provider>,
    );
    expect(screen.queryByTestId('language-picker')).toBeNull();
  });
});
