import { readFileSync } from 'fs';
import { join } from 'path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Fetch } from '../../../core/http';
import { go } from '../../../core/navigation/navigation';
import type { FakeVideoPlayer } from '../../../core/platform/testing/fakes';
import { createTestStore, type TestApp } from '../../../core/state/testing/test_store';
import { PrefKeys } from '../../../core/storage/preference_keys';
import { memoryBackend, type KeyValueBackend } from '../../../core/storage/preference_store';
import { appSheets } from '../../../core/widgets/bottom_sheet';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import { PHONE_METRICS } from '../../../core/widgets/testing/safe_area';
import { currentUserProvider } from '../../auth';
import { AUTH_SHEET } from '../../auth/ui';
import { subtitlePreferencesNotifier } from '../../settings';
import { UNLOCK_AFTER_MS } from '../widgets/use_first_win';
import { OnboardingPage } from './onboarding_page';

jest.mock('../../../core/navigation/navigation', () => ({ go: jest.fn() }));

const PATH = 'universal/a1/greetings/01_hello-there.mp4';
const BASE = 'universal/a1/greetings/01_hello-there';
const content = (file: string) =>
  readFileSync(join(__dirname, '../../../../content', file), 'utf8');
const quizText = content(BASE + '.quiz.json');
/** Where the first question's replay clip ends, in the player's milliseconds. */
const REPLAY_END_MS = Math.round(
  (JSON.parse(quizText) as { exercises: { replay: { end: number } }[] }).exercises[0].replay.end *
    1000,
);
const catalog = JSON.stringify({
  units: [{ id: 'a1', level: 'A1' }],
  videos: [{ id: 'a1_hello', path: PATH, unit: 'a1' }],
});

/** The course of one video; `files` replaces or (with null) removes files of it. */
function origin(files: Record<string, string | null> = {}): Fetch {
  const all: Record<string, string | null> = {
    'universal/catalog.json': catalog,
    [BASE + '.quiz.json']: quizText,
    [BASE + '.fr.vtt']: content(BASE + '.fr.vtt'),
    [BASE + '.en.vtt']: content(BASE + '.en.vtt'),
    ...files,
  };
  return (async (input: string) => {
    const body = all[new URL(input).pathname.slice(1)];
    return body == null ? new Response('missing', { status: 404 }) : new Response(body);
  }) as unknown as Fetch;
}

/** The exercise file with its first question's replay clip taken out. */
function withoutReplay(): string {
  const doc = JSON.parse(quizText);
  delete doc.exercises[0].replay;
  return JSON.stringify(doc);
}

let app: TestApp;
let capture: jest.SpyInstance;

function setup(
  options: {
    fetch?: Fetch;
    preferences?: KeyValueBackend;
    language?: string;
    reducedMotion?: boolean;
    failVideo?: boolean;
  } = {},
) {
  const preferences =
    options.preferences ??
    memoryBackend(
      options.language ? { [PrefKeys.nativeLanguage.key]: JSON.stringify(options.language) } : {},
    );
  app = createTestStore({ fetch: options.fetch ?? origin(), preferences });
  app.fakes.motion.set(options.reducedMotion ?? true);
  if (options.failVideo) {
    app.fakes.onVideoPlayer = (player) => {
      player.failInitialize = new Error('404');
    };
  }
  // Start-up makes it, which reads the stored language.
  subtitlePreferencesNotifier(app.store);
  capture = jest.spyOn(app.services.analytics, 'capture');
  return app;
}

async function open() {
  const view = render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <OnboardingPage />
    </SafeAreaProvider>,
    { wrapper: app.wrapper },
  );
  return view;
}

/** Gives the pages' viewport a size (the page lays its pages out once it knows its width). */
function layOut() {
  const viewport = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onLayout === 'function' && node.props.style?.overflow === 'hidden',
  )[0];
  fireEvent(viewport, 'layout', { nativeEvent: { layout: { width: 412, height: 760 } } });
}

const press = (id: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
const choice = (i: number) => press(`first-win-choice-${i}.tile`);
const player = (): FakeVideoPlayer => app.fakes.videoPlayers[0];
const events = (name: string) => capture.mock.calls.filter(([event]) => event === name);
const stored = (key: { key: string }) => app.storedPreferences.get(key.key);

async function openAtVideo() {
  await open();
  layOut();
  await screen.findByTestId('first-win-play');
}

/** Plays the video to the end of its replay clip and opens the question. */
async function watchAndAsk() {
  await press('first-win-play');
  act(() => player().setPosition(REPLAY_END_MS));
  await press('first-win-ask');
  await screen.findByTestId('first-win-question');
}

beforeAll(loadIconFonts);
beforeEach(() => jest.mocked(go).mockClear());

describe('onboarding', () => {
  it('runs from the first video to the feed, saving the settings and reporting it', async () => {
    setup();
    await openAtVideo();
    expect(events('onboarding_started')).toHaveLength(1);
    expect(screen.getByTestId('onboarding-dot-0').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(player().url).toContain(PATH);
    expect(player().looping).toBe(false);
    expect(player().mixWithOtherAudio).toBe(true);

    await press('first-win-play');
    expect(player().isPlaying).toBe(true);
    expect(events('first_video_started')).toEqual([['first_video_started', { video: PATH }]]);
    // No line over the video: its question comes after it.
    act(() => player().setPosition(3000));
    expect(screen.queryByTestId('subtitle-area')).toBeNull();

    const correct = jest.spyOn(app.services.sounds.correct, 'play');
    act(() => player().setPosition(REPLAY_END_MS));
    await press('first-win-ask');
    expect(player().isPlaying).toBe(false);
    expect(screen.getByTestId('first-win-title').props.children).toBe('Did you get it?');
    await choice(0);
    await choice(1);
    expect(screen.getByTestId('first-win-right')).toBeTruthy();
    expect(screen.getByText('You got it!')).toBeTruthy();
    expect(correct).toHaveBeenCalledTimes(1);
    expect(events('first_win')).toEqual([['first_win', { correct: true, video: PATH }]]);

    await press('first-win-continue');
    expect(screen.getByTestId('onboarding-goal-10').props.accessibilityState).toMatchObject({
      checked: true,
    });
    await press('onboarding-goal-30');
    expect(screen.getByTestId('onboarding-goal-10').props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(stored(PrefKeys.goalMinutes)).toBeUndefined();
    await press('onboarding-continue');
    await press('onboarding-skip');

    expect(stored(PrefKeys.goalMinutes)).toBe('30');
    expect(stored(PrefKeys.onboardingCompleted)).toBe('true');
    expect(stored(PrefKeys.preferredLanguage)).toBe(JSON.stringify('en'));
    expect(go).toHaveBeenCalledWith('/feed');
    expect(events('onboarding_completed')).toEqual([
      [
        'onboarding_completed',
        {
          seconds: expect.any(Number),
          goal_minutes: 30,
          first_win: true,
          account: false,
          native_language: 'en',
        },
      ],
    ]);
  });

  it.each([
    ['there is no catalogue', { fetch: origin({ 'universal/catalog.json': null }) }],
    ['the video has no exercise file', { fetch: origin({ [BASE + '.quiz.json']: null }) }],
    [
      'the course cannot be reached',
      { fetch: (async () => Promise.reject(new TypeError('offline'))) as unknown as Fetch },
    ],
  ])('goes straight to the goal page, reporting none, when %s', async (_, options) => {
    setup(options);
    await open();
    layOut();
    expect(await screen.findByTestId('onboarding-goal')).toBeTruthy();
    expect(screen.queryByTestId('first-win-play')).toBeNull();
    expect(app.fakes.videoPlayers).toHaveLength(0);
    expect(screen.getByTestId('onboarding-dot-1').props.accessibilityState).toEqual({
      selected: true,
    });
    await press('onboarding-continue');
    await press('onboarding-skip');
    expect(events('onboarding_completed')[0][1]).toMatchObject({
      first_win: null,
      goal_minutes: 10,
    });
    expect(stored(PrefKeys.goalMinutes)).toBe('10');
  });

  it.each([
    [
      'the video ends',
      false,
      (p: FakeVideoPlayer) => {
        p.durationMs = 9000;
        p.isPlaying = false;
        p.setPosition(9000);
      },
    ],
    ['the video cannot load', true, null],
  ])('asks the question when %s, and reports a wrong answer', async (_, failVideo, finish) => {
    setup({ failVideo });
    await open();
    layOut();
    if (finish) {
      await screen.findByTestId('first-win-play');
      await press('first-win-play');
      act(() => finish(player()));
    }
    expect(await screen.findByTestId('first-win-question')).toBeTruthy();
    const wrong = jest.spyOn(app.services.sounds.wrong, 'play');
    await choice(2);
    expect(wrong).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Answer: Next door')).toBeTruthy();
    expect(screen.getByTestId('first-win-choice-0.tile').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(events('first_win')).toEqual([['first_win', { correct: false, video: PATH }]]);
    await press('first-win-continue');
    await press('onboarding-continue');
    await press('onboarding-skip');
    expect(events('onboarding_completed')[0][1]).toMatchObject({ first_win: false });
  });

  it.each(['en', 'fr'])(
    'shows a learner in %p no line of the video before its question, which the line answers',
    async (language) => {
      setup({ language });
      await openAtVideo();
      await press('first-win-play');
      // "I live next door." answers "Where does Anna live?"; so would its French line.
      act(() => player().setPosition(3000));
      await act(async () => {});
      expect(screen.queryByTestId('subtitle-area')).toBeNull();
      expect(screen.queryByText(/next door|côté/)).toBeNull();
      act(() => player().setPosition(REPLAY_END_MS));
      await press('first-win-ask');
      expect(screen.getByTestId('first-win-question')).toHaveTextContent(/Where does Anna live/);
    },
  );

  describe('the button to the question', () => {
    afterEach(() => jest.useRealTimers());

    it('opens when playback reaches the end of the replay clip', async () => {
      setup();
      await openAtVideo();
      await press('first-win-ask');
      expect(screen.queryByTestId('first-win-question')).toBeNull();
      await press('first-win-play');
      act(() => player().setPosition(REPLAY_END_MS - 1));
      await press('first-win-ask');
      expect(screen.queryByTestId('first-win-question')).toBeNull();
      act(() => player().setPosition(REPLAY_END_MS));
      await press('first-win-ask');
      expect(screen.getByTestId('first-win-question')).toBeTruthy();
    });

    it('opens six seconds after playback starts without a replay clip', async () => {
      setup({ fetch: origin({ [BASE + '.quiz.json']: withoutReplay() }) });
      await openAtVideo();
      jest.useFakeTimers();
      await press('first-win-play');
      act(() => player().setPosition(8000));
      act(() => jest.advanceTimersByTime(UNLOCK_AFTER_MS - 1));
      await press('first-win-ask');
      expect(screen.queryByTestId('first-win-question')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      await press('first-win-ask');
      expect(screen.getByTestId('first-win-question')).toBeTruthy();
    });
  });

  it('moves one page for two quick presses of continue', async () => {
    setup({ fetch: origin({ 'universal/catalog.json': null }), reducedMotion: false });
    await open();
    layOut();
    await screen.findByTestId('onboarding-goal');
    await waitFor(() => expect(screen.queryByTestId('onboarding-page-0')).toBeNull());
    await act(async () => {
      fireEvent.press(screen.getByTestId('onboarding-continue'));
      fireEvent.press(screen.getByTestId('onboarding-continue'));
    });
    await waitFor(() => expect(screen.queryByTestId('onboarding-page-1')).toBeNull());
    expect(screen.getByTestId('onboarding-account')).toBeTruthy();
    expect(go).not.toHaveBeenCalled();
    expect(stored(PrefKeys.onboardingCompleted)).toBeUndefined();
    // The dots' change settles.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  });

  it.each([
    ['closed without an account', null, false],
    ['closed after signing up', { id: 'u1', email: 'a@b.c', metadata: {} }, true],
  ])('finishes once the account sheet is %s', async (_, user, account) => {
    setup({ fetch: origin({ 'universal/catalog.json': null }) });
    await open();
    layOut();
    await screen.findByTestId('onboarding-goal');
    await press('onboarding-continue');
    await press('onboarding-create-account');
    expect(appSheets(app.store).openSheet).toBe(AUTH_SHEET.signUp);
    expect(go).not.toHaveBeenCalled();
    expect(stored(PrefKeys.onboardingCompleted)).toBeUndefined();
    await act(async () => {
      if (user) app.store.set(currentUserProvider, user);
      appSheets(app.store).close();
    });
    await waitFor(() => expect(go).toHaveBeenCalledWith('/feed'));
    expect(stored(PrefKeys.onboardingCompleted)).toBe('true');
    expect(events('onboarding_completed')[0][1]).toMatchObject({ account });
  });

  it.each([
    ['an account with a level', { english_level: 'B1' }, true],
    ['an account without a level', {}, false],
    ['no sign-in', null, false],
  ])('lets a returning learner sign in from the first video: %s', async (_, metadata, skips) => {
    setup();
    await openAtVideo();
    await press('onboarding-have-account');
    expect(appSheets(app.store).openSheet).toBe(AUTH_SHEET.signIn);
    await act(async () => {
      if (metadata) app.store.set(currentUserProvider, { id: 'u1', email: 'a@b.c', metadata });
      appSheets(app.store).close();
    });
    if (skips) {
      await waitFor(() => expect(go).toHaveBeenCalledWith('/feed'));
      expect(stored(PrefKeys.onboardingCompleted)).toBe('true');
      expect(stored(PrefKeys.englishLevel)).toBe(JSON.stringify('B1'));
      // The goal the device had stays (15), not the first run's offer (10): it never asked.
      expect(stored(PrefKeys.goalMinutes)).toBe('15');
    } else {
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(go).not.toHaveBeenCalled();
      expect(stored(PrefKeys.onboardingCompleted)).toBeUndefined();
      expect(screen.getByTestId('first-win-play')).toBeTruthy();
    }
  });

  it('speaks the chosen language at once, keeps it over a reload and starts again', async () => {
    const preferences = memoryBackend({});
    setup({ preferences });
    await openAtVideo();
    await press('onboarding-language');
    await press('onboarding-language-de');
    expect(screen.getByText('Dein erstes Video')).toBeTruthy();
    expect(screen.getByText('Tippen zum Ansehen')).toBeTruthy();
    await watchAndAsk();
    expect(screen.getByText('Where does Anna live?')).toBeTruthy();
    expect(screen.getByTestId('first-win-translation').props.children).toBe('Wo wohnt Anna?');
    await choice(0);
    await press('first-win-continue');
    await press('onboarding-goal-5');
    expect(screen.getByText('5 Min. / Tag')).toBeTruthy();
    const first = player();
    screen.unmount();
    // Leaving the page lets go of its player.
    expect(first.disposed).toBe(true);
    expect(first.listenerCount).toBe(0);

    // The app opened again over what was stored.
    setup({ preferences });
    await openAtVideo();
    expect(screen.getByText('Dein erstes Video')).toBeTruthy();
    expect(screen.getByTestId('onboarding-dot-0').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(stored(PrefKeys.nativeLanguage)).toBe(JSON.stringify('de'));
    expect(stored(PrefKeys.onboardingCompleted)).toBeUndefined();
    expect(stored(PrefKeys.goalMinutes)).toBeUndefined();
  });
});
