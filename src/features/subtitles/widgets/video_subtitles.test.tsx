import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { existsSync, readFileSync } from 'fs';
import { join } from 'path';

import { mediaBaseUrl } from '../../../config/media';
import type { Fetch } from '../../../core/http';
import { FakeVideoPlayer } from '../../../core/platform/testing/fakes';
import type { AppStore } from '../../../core/state/store';
import { createTestStore, type TestApp } from '../../../core/state/testing/test_store';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import type { SubtitleMode } from '../../settings';
import {
  SubtitlePreferences,
  subtitlePreferencesProvider,
} from '../../settings/providers/settings_providers';
import { VideoSubtitles } from './video_subtitles';

const mockController = { addFromLesson: jest.fn(async (..._args: string[]) => {}) };

jest.mock('../../words/providers/saved_vocab_provider', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require synchronously
  const { atom } = require('jotai') as typeof import('jotai');
  return { savedVocabControllerProvider: atom(() => mockController) };
});

// A course video served from the committed demo course: its tracks and its glossary.
const PATH = 'universal/b1/plans/01_making-plans.mp4';
// The course writes French punctuation with a no-break space.
const FRENCH_CUE = 'Pas vraiment. Pourquoi\u00a0?';
const contentDir = join(__dirname, '..', '..', '..', '..', 'content');
let requested: string[];
let missing: Set<string>;
/** While set, every answer of the origin waits for `release(ending)`. */
let held: Map<string, () => void> | null;

/** The media origin, served from the course files; the files in `missing` are absent. */
const serveCourse: Fetch = async (input) => {
  const url = String(input);
  requested.push(url);
  if (held)
    await new Promise<void>((go) => held?.set(url.slice(url.lastIndexOf('.', url.length - 6)), go));
  const file = join(contentDir, url.slice(mediaBaseUrl.length + 1));
  if (missing.has(url.slice(url.lastIndexOf('.', url.length - 6))) || !existsSync(file)) {
    return new Response('not found', { status: 404 });
  }
  return new Response(readFileSync(file), { status: 200 });
};

let store: AppStore;
let wrapper: TestApp['wrapper'];
let player: FakeVideoPlayer;

function setLanguage(lang: string) {
  store.set(subtitlePreferencesProvider, new SubtitlePreferences(lang, 'both'));
}

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

async function show(mode: SubtitleMode) {
  render(
    <VideoSubtitles
      videoPath={PATH}
      player={player}
      minFontSize={19}
      maxFontSize={25}
      mode={mode}
    />,
    { wrapper },
  );
  await settle();
  measure();
}

function measure() {
  const area = screen.queryByTestId('subtitle-area');
  if (area) {
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 200 } } });
  }
}

const files = () => requested.map((u) => u.slice(u.lastIndexOf('/') + 1)).sort();
const englishText = () => screen.queryByTestId('subtitle-english')?.props.children;

beforeAll(loadIconFonts);
beforeEach(() => {
  ({ store, wrapper } = createTestStore({ fetch: serveCourse }));
  requested = [];
  missing = new Set();
  held = null;
  player = new FakeVideoPlayer(mediaBaseUrl + '/' + PATH);
  player.isInitialized = true;
  player.isPlaying = true;
  player.positionMs = 4000;
  mockController.addFromLesson.mockClear();
});

describe('VideoSubtitles', () => {
  it('shows a French learner the English cue in tappable words, with the French line under it', async () => {
    setLanguage('fr');
    await show('both');
    expect(screen.getByTestId('subtitle-english')).toHaveTextContent('Not really. Why?');
    expect(screen.getByTestId('subtitle-native')).toHaveTextContent(FRENCH_CUE);
    expect(screen.queryByTestId('subtitle-tap-icon')).toBeNull();

    const really = screen.getByText('really.');
    expect(really.props.accessibilityHint).toBe('vraiment');
    await act(async () => fireEvent.press(really));
    // The sheet opens on the line with the word picked, its French meaning and the French line.
    expect(player.isPlaying).toBe(false);
    expect(screen.getByTestId('words-sheet-pick')).toHaveTextContent(/^really.*vraiment/);
    expect(screen.getAllByText(FRENCH_CUE)).toHaveLength(2);
    expect(mockController.addFromLesson).toHaveBeenCalledWith('really', 'vraiment', 'English', 'fr');

    await act(async () => fireEvent.press(screen.getByTestId('sheet-backdrop')));
    expect(screen.queryByTestId('words-sheet-pick')).toBeNull();
    expect(player.isPlaying).toBe(true);
  });

  it('lets a French learner with their own line alone tap it to read its English line', async () => {
    setLanguage('fr');
    await show('native');
    expect(screen.getByLabelText(FRENCH_CUE)).toBeTruthy();
    expect(screen.queryByTestId('subtitle-english')).toBeNull();
    expect(screen.getByTestId('subtitle-tap-icon')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('subtitle-box')));
    expect(player.isPlaying).toBe(false);
    expect(screen.getByText('Not really. Why?')).toBeTruthy();
    expect(screen.getByText("Touche un mot souligné pour voir ce qu'il veut dire.")).toBeTruthy();

    fireEvent.press(screen.getByText('really.'));
    expect(mockController.addFromLesson).toHaveBeenCalledWith(
      'really',
      'vraiment',
      'English',
      'fr',
    );
    expect(await screen.findByText('Ajouté à Mes mots')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('sheet-backdrop')));
    expect(screen.queryByText('Not really. Why?')).toBeNull();
    expect(player.isPlaying).toBe(true);
  });

  it.each([
    // [mode, English line, own line, files asked for]
    [
      'both',
      true,
      true,
      ['01_making-plans.de.vtt', '01_making-plans.en.vtt', '01_making-plans.words.json'],
    ],
    ['english', true, false, ['01_making-plans.en.vtt', '01_making-plans.words.json']],
    [
      'native',
      false,
      true,
      ['01_making-plans.de.vtt', '01_making-plans.en.vtt', '01_making-plans.words.json'],
    ],
    ['off', false, false, []],
  ] as const)(
    'for a German learner, %p draws English %p and German %p',
    async (mode, en, de, asked) => {
      setLanguage('de');
      await show(mode);
      expect(englishText() !== undefined).toBe(en);
      const own = screen.queryByTestId('subtitle-native');
      expect(own !== null).toBe(de);
      if (own) expect(own).toHaveTextContent(/^Eigentlich nicht\. Warum\?/);
      expect(files()).toEqual(asked);
    },
  );

  it('shows an English learner the English track once, without meanings', async () => {
    setLanguage('en');
    await show('both');
    expect(screen.getByText('Not really. Why?')).toBeTruthy();
    expect(screen.queryByTestId('subtitle-native')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(files()).toEqual(['01_making-plans.en.vtt']);
  });

  it('draws the English line as plain text without a glossary', async () => {
    missing.add('.words.json');
    setLanguage('de');
    await show('both');
    expect(screen.getByTestId('subtitle-english')).toHaveTextContent('Not really. Why?');
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('subtitle-tap-icon')).toBeNull();
  });

  it.each([
    // [mode, what is left without a Spanish track]
    ['both', 'the English line'],
    ['native', 'nothing'],
  ] as const)('without a track in the learner language, %p shows %s', async (mode, left) => {
    missing.add('.es.vtt');
    setLanguage('es');
    await show(mode);
    expect(screen.queryByTestId('subtitle-native')).toBeNull();
    if (left === 'nothing') expect(screen.queryByTestId('subtitle-area')).toBeNull();
    else expect(screen.getByTestId('subtitle-english')).toHaveTextContent('Not really. Why?');
  });

  it('asks for both tracks at once and shows each line as soon as its own track is there', async () => {
    held = new Map();
    setLanguage('fr');
    await show('both');
    // Neither track has come: both are on their way, and nothing is drawn.
    expect([...held.keys()].sort()).toEqual(['.en.vtt', '.fr.vtt', '.words.json']);
    expect(screen.queryByTestId('subtitle-frame')).toBeNull();

    held.get('.fr.vtt')?.();
    await settle();
    measure();
    expect(screen.getByTestId('subtitle-native')).toHaveTextContent(FRENCH_CUE);

    held.get('.en.vtt')?.();
    await settle();
    expect(screen.getByTestId('subtitle-english')).toHaveTextContent('Not really. Why?');
    expect(screen.getByTestId('subtitle-native')).toHaveTextContent(FRENCH_CUE);
  });
});
