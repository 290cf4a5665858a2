import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { existsSync, readFileSync } from 'fs';
import { join } from 'path';

import { mediaBaseUrl } from '../../../config/media';
import type { Fetch } from '../../../core/http';
import { FakeVideoPlayer } from '../../../core/platform/testing/fakes';
import type { AppStore } from '../../../core/state/store';
import { createTestStore, type TestApp } from '../../../core/state/testing/test_store';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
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

/** The media origin, served from the course files; the files in `missing` are absent. */
const serveCourse: Fetch = async (input) => {
  const url = String(input);
  requested.push(url);
  const file = join(contentDir, url.slice(mediaBaseUrl.length + 1));
  if (missing.has(url.slice(url.lastIndexOf('.', url.length - 6))) || !existsSync(file)) {
    return new Response('not found', { status: 404 });
  }
  return new Response(readFileSync(file), { status: 200 });
};

let store: AppStore;
let wrapper: TestApp['wrapper'];
let player: FakeVideoPlayer;

function setLanguage(lang: string, visible = true) {
  store.set(subtitlePreferencesProvider, new SubtitlePreferences(lang, visible));
}

async function show(respectVisibility = true) {
  render(
    <VideoSubtitles
      videoPath={PATH}
      player={player}
      minFontSize={19}
      maxFontSize={25}
      respectVisibility={respectVisibility}
    />,
    { wrapper },
  );
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  const area = screen.queryByTestId('subtitle-area');
  if (area) {
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 200 } } });
  }
}

beforeAll(loadIconFonts);
beforeEach(() => {
  ({ store, wrapper } = createTestStore({ fetch: serveCourse }));
  requested = [];
  missing = new Set();
  player = new FakeVideoPlayer(mediaBaseUrl + '/' + PATH);
  player.isInitialized = true;
  player.isPlaying = true;
  player.positionMs = 4000;
  mockController.addFromLesson.mockClear();
});

describe('VideoSubtitles', () => {
  it('lets a French learner tap a cue to read its English line and save a word', async () => {
    setLanguage('fr');
    await show();
    expect(screen.getByLabelText(FRENCH_CUE)).toBeTruthy();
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

  it('shows an English learner the English track, without a tap', async () => {
    setLanguage('en');
    await show();
    expect(screen.getByText('Not really. Why?')).toBeTruthy();
    expect(screen.queryByTestId('subtitle-tap-icon')).toBeNull();
    expect(requested.map((u) => u.slice(u.lastIndexOf('/') + 1))).toEqual([
      '01_making-plans.en.vtt',
    ]);
  });

  it('offers no tap without a glossary', async () => {
    missing.add('.words.json');
    setLanguage('de');
    await show();
    expect(screen.getByTestId('subtitle-box')).toBeTruthy();
    expect(screen.queryByTestId('subtitle-tap-icon')).toBeNull();
  });

  it('shows nothing without a track in the learner language', async () => {
    missing.add('.es.vtt');
    setLanguage('es');
    await show();
    expect(screen.queryByTestId('subtitle-area')).toBeNull();
  });

  it('hides the track when subtitles are off, unless told to ignore that setting', async () => {
    setLanguage('fr', false);
    await show(true);
    expect(screen.queryByLabelText(FRENCH_CUE)).toBeNull();
    screen.unmount();
    await show(false);
    expect(screen.getByLabelText(FRENCH_CUE)).toBeTruthy();
  });
});
