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

describe('the language picker', () => {
  it('lists the options in order and checks the subtitle language', () => {
    open(new SubtitlePreferences('es', true));
    // The "off" row is in the learner's own language; each language keeps its own name.
    expect(labels()).toEqual([
      'Desactivados (solo original)',
      'English',
      'Français',
      'Español',
      'Deutsch',
    ]);
    expect(checked()).toEqual(['Español']);
    expect(screen.getAllByTestId('language-check')).toHaveLength(1);
  });

  it('checks "Off" while subtitles are hidden', () => {
    open(new SubtitlePreferences('es', false));
    expect(checked()).toEqual(['Desactivados (solo original)']);
  });

  it('checks nothing for a subtitle language it does not offer', () => {
    open(new SubtitlePreferences('pt', true));
    expect(checked()).toEqual([]);
  });

  it.each([
    // [row, subtitles after, translated title line after]
    ['Deutsch', new SubtitlePreferences('de', true), 'de'],
    ['English', new SubtitlePreferences('en', true), null],
    ['Désactivés (original seul)', new SubtitlePreferences('fr', false), null],
  ])('choosing %p applies it and closes', async (row, prefs, selected) => {
    store.set(selectedLanguageProvider, 'es');
    open(new SubtitlePreferences('fr', true));
    await act(async () => fireEvent.press(screen.getByText(row)));
    expect(store.get(subtitlePreferencesProvider)).toEqual(prefs);
    expect(store.get(selectedLanguageProvider)).toBe(selected);
    expect(closed).toBe(1);
  });

  it('moves the check mark to the chosen row', async () => {
    open(new SubtitlePreferences('fr', true));
    await act(async () => fireEvent.press(screen.getByText('Deutsch')));
    expect(checked()).toEqual(['Deutsch']);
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
