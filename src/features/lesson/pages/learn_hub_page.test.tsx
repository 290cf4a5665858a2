import { Text } from 'react-native';
import { Provider } from 'jotai';
import { Slot } from 'expo-router';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Fetch } from '../../../core/http';
import { VocabItem } from '../../../core/models/vocab_item';
import { createTestStore, type TestApp } from '../../../core/state/testing/test_store';
import { PrefKeys } from '../../../core/storage/preference_keys';
import { memoryBackend } from '../../../core/storage/preference_store';
import { learnTexts } from '../../../core/texts/learn_texts';
import { fillText, textsFor } from '../../../core/texts/text_table';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import { PHONE_METRICS } from '../../../core/widgets/testing/safe_area';
import { currentUserProvider } from '../../auth';
import { userStatsClockProvider } from '../../leaderboard';
import { statsClient } from '../../leaderboard/testing/stats_client';
import { reviewClockProvider } from '../../review';
import { savedVocabControllerProvider, vocabRepositoryProvider } from '../../words';
import { recordLearnProgress } from '../providers/learn_progress_provider';
import { greetingOf } from '../widgets/hub_greeting';
import { LearnHubPage } from './learn_hub_page';

const texts = textsFor(learnTexts, 'en');
const TODAY = new Date(2026, 2, 7, 10, 0);

const unit = (id: string, level: string, title: string) => ({
  id,
  level,
  title,
  canDo: `Can ${id}`,
});
const video = (
  id: string,
  level: string,
  unitId: string | null,
  format: string | null = 'scene',
) => ({
  id,
  path: `universal/${id}.mp4`,
  title: `Title ${id}`,
  level,
  unit: unitId,
  format,
});

/** Four units (A1 with four videos) and one video of no unit, of the "word" format. */
const CATALOGUE = {
  units: [
    unit('u_a1', 'A1', 'First steps'),
    unit('u_a2', 'A2', 'Out and about'),
    unit('u_b1', 'B1', 'Plans'),
    unit('u_b2', 'B2', 'B2'),
  ],
  videos: [
    video('a1_1', 'A1', 'u_a1'),
    video('a1_2', 'A1', 'u_a1'),
    video('a1_3', 'A1', 'u_a1', 'phrase'),
    video('a1_4', 'A1', 'u_a1'),
    video('a2_1', 'A2', 'u_a2'),
    video('a2_2', 'A2', 'u_a2'),
    video('b1_1', 'B1', 'u_b1'),
    video('b1_2', 'B1', 'u_b1'),
    video('b2_1', 'B2', 'u_b2'),
    video('more_word', 'A1', null, 'word'),
  ],
};
const ALL_IDS = CATALOGUE.videos.map((v) => v.id);

interface HubSetup {
  level?: string | null;
  /** Lesson id → "correct/total". */
  done?: Record<string, string>;
  catalogue?: object | null;
  savedWords?: number;
  reviewDoneToday?: boolean;
  /** The signed-in learner's stats row. */
  stats?: Record<string, unknown>;
  /** The stored scores are listed only once `releaseScores` is called. */
  holdScores?: boolean;
}

let releaseScores = () => {};

let app: TestApp;
let catalogue: object | null;

function setup(options: HubSetup = {}) {
  catalogue = options.catalogue === undefined ? CATALOGUE : options.catalogue;
  const origin = (async (input: string) =>
    input.includes('catalog.json') && catalogue
      ? new Response(JSON.stringify(catalogue), { status: 200 })
      : new Response('missing', { status: 404 })) as unknown as Fetch;
  const preferences: Record<string, string> = {
    [PrefKeys.nativeLanguage.key]: JSON.stringify('en'),
  };
  const level = options.level === undefined ? 'B1' : options.level;
  if (level) preferences[PrefKeys.englishLevel.key] = JSON.stringify(level);
  for (const [id, score] of Object.entries(options.done ?? {})) {
    preferences[PrefKeys.learnBest.at(id).key] = JSON.stringify(score);
  }
  if (options.reviewDoneToday)
    preferences[PrefKeys.reviewDoneDay.key] = JSON.stringify('2026-03-07');
  const backend = statsClient({ user_stats: options.stats ? { 'user-1': [options.stats] } : {} });
  const backing = memoryBackend(preferences);
  if (options.holdScores) {
    const held = new Promise<void>((resolve) => (releaseScores = resolve));
    const list = backing.getAllKeys!.bind(backing);
    backing.getAllKeys = async () => (await held, list());
  }
  app = createTestStore({ fetch: origin, preferences: backing, client: backend.client });
  app.fakes.motion.set(true);
  app.store.set(reviewClockProvider, { now: () => TODAY });
  app.store.set(userStatsClockProvider, { now: () => TODAY });
  if (options.stats)
    app.store.set(currentUserProvider, { id: 'user-1', email: null, metadata: {} });
  const words = Array.from(
    { length: options.savedWords ?? 0 },
    (_, i) => new VocabItem(`w${i}`, `word ${i}`, `meaning ${i}`, 'English'),
  );
  app.store.set(vocabRepositoryProvider, { getSaved: async () => words } as never);
  return app;
}

async function openHub() {
  await act(async () => {
    await app.store.get(savedVocabControllerProvider).load();
  });
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <LearnHubPage />
    </SafeAreaProvider>,
    { wrapper: app.wrapper },
  );
  // Steps the real clock inside act: the catalogue and the stored values settle in a few turns.
  for (let i = 0; i < 100 && screen.queryByTestId('hub-loading'); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  expect(screen.queryByTestId('hub-loading')).toBeNull();
}

const stop = (id: string) => within(screen.getByTestId(`hub-stop-${id}`));
const currentStops = () => screen.queryAllByText(texts.startHere);
const allDone = (score = '3/3', except: string[] = []) =>
  Object.fromEntries(ALL_IDS.filter((id) => !except.includes(id)).map((id) => [id, score]));

beforeAll(loadIconFonts);

describe('the learn hub: next lesson and folding', () => {
  it('a B1 learner starts at the first B1 video, the units before it folded', async () => {
    setup({ level: 'B1' });
    await openHub();
    expect(screen.getByText(fillText(texts.earlierUnits, { n: 2 }))).toBeTruthy();
    expect(screen.queryByText('A1 · UNIT 1')).toBeNull();
    expect(screen.queryByTestId('hub-stop-a1_1')).toBeNull();
    // Numbering still counts from the first unit.
    expect(screen.getByText('B1 · UNIT 3')).toBeTruthy();
    expect(stop('b1_1').getByText(texts.startHere)).toBeTruthy();
    expect(currentStops()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('hub-earlier-units'));
    expect(screen.getByText('A1 · UNIT 1')).toBeTruthy();
    expect(screen.getByText('A2 · UNIT 2')).toBeTruthy();
    expect(screen.queryByTestId('hub-earlier-units')).toBeNull();
  });

  it.each([
    {
      name: 'everything at or above B1 done: the first undone video of any level, nothing folded',
      level: 'B1',
      done: allDone('3/3', ['a1_1', 'a1_2', 'a1_3', 'a1_4', 'a2_1', 'a2_2']),
      current: 'a1_1',
    },
    {
      name: 'no level: level index 0, the first undone video',
      level: null,
      done: { a1_1: '3/3' },
      current: 'a1_2',
    },
    { name: 'everything done: no current stop', level: 'A2', done: allDone(), current: null },
  ])('$name', async ({ level, done, current }) => {
    setup({ level, done });
    await openHub();
    expect(screen.queryByTestId('hub-earlier-units')).toBeNull();
    expect(screen.getByText('A1 · UNIT 1')).toBeTruthy();
    if (current === null) expect(currentStops()).toHaveLength(0);
    else {
      expect(currentStops()).toHaveLength(1);
      expect(stop(current).getByText(texts.startHere)).toBeTruthy();
    }
  });

  it('the level button reads the level, or "takeTest" without one', async () => {
    setup({ level: 'B1' });
    await openHub();
    expect(screen.getByTestId('hub-level-button').props.accessibilityLabel).toBe(
      `${texts.yourLevel} · B1`,
    );
    screen.unmount();
    setup({ level: null });
    await openHub();
    expect(screen.getByTestId('hub-level-button').props.accessibilityLabel).toBe(texts.takeTest);
  });
});

describe('the learn hub: stops and banners', () => {
  it('colours and icons follow the score, the current flag and the format', async () => {
    setup({ level: 'A1', done: { a1_1: '5/5', a1_2: '4/5' } });
    await openHub();
    expect(stop('a1_1').getByTestId('hub-stop-face-perfect')).toBeTruthy();
    expect(stop('a1_1').getByTestId('hub-stop-icon-star')).toBeTruthy();
    expect(stop('a1_2').getByTestId('hub-stop-face-done')).toBeTruthy();
    expect(stop('a1_2').getByTestId('hub-stop-icon-check-bold')).toBeTruthy();
    expect(stop('a1_3').getByTestId('hub-stop-face-current')).toBeTruthy();
    expect(stop('a1_3').getByTestId('hub-stop-icon-play')).toBeTruthy();
    expect(stop('a1_4').getByTestId('hub-stop-face-idle')).toBeTruthy();
    expect(
      stop('more_word').getByTestId('hub-stop-icon-book-open-page-variant-outline'),
    ).toBeTruthy();
    expect(screen.getByText(texts.more.toUpperCase())).toBeTruthy();
  });

  it('a unit with all four videos done is green with a trophy and 4/4', async () => {
    setup({ level: 'A1', done: { a1_1: '5/5', a1_2: '4/5', a1_3: '1/3', a1_4: '2/2' } });
    await openHub();
    // The next lesson is in unit 2, so unit 1 starts folded.
    fireEvent.press(screen.getByTestId('hub-earlier-units'));
    const banners = screen.getAllByTestId(/hub-unit-banner/);
    expect(banners[0].props.testID).toBe('hub-unit-banner-complete');
    expect(within(banners[0]).getByText(fillText(texts.lessonsDone, { c: 4, t: 4 }))).toBeTruthy();
    expect(within(banners[0]).getByTestId('hub-unit-trophy')).toBeTruthy();
    expect(banners[1].props.testID).toBe('hub-unit-banner');
    expect(within(banners[1]).getByText(fillText(texts.lessonsDone, { c: 0, t: 2 }))).toBeTruthy();
    expect(screen.getAllByTestId('hub-unit-trophy')).toHaveLength(1);
    // A title equal to its level is not repeated.
    expect(screen.getByText('First steps')).toBeTruthy();
    expect(screen.queryAllByText('B2')).toHaveLength(0);
  });

  it('a stop shown undone that gets its score turns green and pops once; stored scores read late do not pop', async () => {
    setup({ level: 'A1', done: { a1_2: '5/5' }, holdScores: true });
    app.fakes.motion.set(false);
    const pop = jest.spyOn(app.services.sounds.pop, 'play');
    await openHub();
    // The path is drawn before the stored scores are listed: everything reads as undone.
    expect(stop('a1_2').getByTestId('hub-stop-face-idle')).toBeTruthy();
    await act(async () => releaseScores());
    await waitFor(() => expect(stop('a1_2').getByTestId('hub-stop-face-perfect')).toBeTruthy());
    expect(pop).not.toHaveBeenCalled();

    expect(stop('a1_1').getByTestId('hub-stop-face-current')).toBeTruthy();
    await act(async () => {
      await recordLearnProgress(app.store, 'a1_1', 2, 3);
    });
    await waitFor(() => expect(stop('a1_1').getByTestId('hub-stop-face-done')).toBeTruthy());
    expect(stop('a1_3').getByText(texts.startHere)).toBeTruthy();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith(0.6);
  });
});

describe('the learn hub: course states', () => {
  it('a missing catalogue shows "noExercises"; its tap loads the catalogue again', async () => {
    setup({ catalogue: null });
    await openHub();
    expect(screen.getByText(texts.noExercises)).toBeTruthy();
    expect(screen.queryByTestId('hub-unit-path')).toBeNull();
    catalogue = CATALOGUE;
    fireEvent.press(screen.getByTestId('hub-retry'));
    expect(await screen.findByText('B1 · UNIT 3')).toBeTruthy();
    expect(screen.queryByText(texts.noExercises)).toBeNull();
  });

  it('a catalogue without videos shows the header and greeting, and no path', async () => {
    setup({ catalogue: { units: [], videos: [] } });
    await openHub();
    expect(screen.getByText(texts.learn)).toBeTruthy();
    expect(screen.getByTestId('hub-greeting')).toBeTruthy();
    expect(screen.queryByTestId('hub-unit-path')).toBeNull();
    expect(screen.queryByText(texts.noExercises)).toBeNull();
  });
});

describe('the learn hub: the day above the path', () => {
  it.each([
    { name: 'no saved words: hidden', savedWords: 0, done: false, card: null },
    { name: 'words due: to do', savedWords: 6, done: false, card: 'hub-review-todo' },
    { name: 'finished today: done', savedWords: 6, done: true, card: 'hub-review-done' },
    {
      name: 'finished today with nothing left: done',
      savedWords: 0,
      done: true,
      card: 'hub-review-done',
    },
  ])('the review card with $name', async ({ savedWords, done, card }) => {
    setup({ savedWords, reviewDoneToday: done });
    await openHub();
    if (card === null) {
      await act(async () => {});
      expect(screen.queryByTestId(/hub-review/)).toBeNull();
      return;
    }
    const shown = within(await screen.findByTestId(card));
    expect(shown.getByText(texts.reviewTitle)).toBeTruthy();
    if (done) {
      expect(shown.getByText(texts.reviewDone)).toBeTruthy();
      expect(shown.queryByText(texts.reviewStart)).toBeNull();
    } else {
      expect(shown.getByText(fillText(texts.reviewSubtitle, { n: 5 }))).toBeTruthy();
      expect(shown.getByText(texts.reviewStart)).toBeTruthy();
    }
  });

  it.each([
    {
      name: 'a lapsed streak',
      facts: { streakJustBroken: true, activityLoaded: true, secondsToday: 90 },
      text: texts.mavoStreakLost,
    },
    {
      name: 'today not read yet',
      facts: { streakJustBroken: false, activityLoaded: false, secondsToday: 0 },
      text: texts.mavoReady,
    },
    {
      name: 'time learnt today',
      facts: { streakJustBroken: false, activityLoaded: true, secondsToday: 1 },
      text: texts.mavoReady,
    },
    {
      name: 'nothing learnt yet',
      facts: { streakJustBroken: false, activityLoaded: true, secondsToday: 0 },
      text: texts.mavoWaiting,
    },
  ])('the mascot greets $name', ({ facts, text }) => {
    expect(greetingOf(facts, texts).text).toBe(text);
  });

  it.each([
    {
      name: 'a streak kept up yesterday',
      last: '2026-03-06',
      streak: 4,
      flame: '4',
      greeting: texts.mavoWaiting,
    },
    {
      name: 'a streak lapsed two days ago',
      last: '2026-03-05',
      streak: 4,
      flame: '0',
      greeting: texts.mavoStreakLost,
    },
  ])('signed in with $name', async ({ last, streak, flame, greeting }) => {
    setup({
      stats: { total_xp: 10, current_streak: streak, longest_streak: 5, last_activity_date: last },
    });
    await openHub();
    const header = within(await screen.findByTestId('hub-streak'));
    expect(header.getByLabelText(flame)).toBeTruthy();
    await waitFor(() =>
      expect(within(screen.getByTestId('hub-greeting')).getByText(greeting)).toBeTruthy(),
    );
  });

  it('signed out: no streak flame', async () => {
    setup();
    await openHub();
    await act(async () => {});
    expect(screen.queryByTestId('hub-streak')).toBeNull();
  });
});

describe('the learn hub: where taps lead', () => {
  function Root() {
    return (
      <Provider store={app.store}>
        <SafeAreaProvider initialMetrics={PHONE_METRICS}>
          <Slot />
        </SafeAreaProvider>
      </Provider>
    );
  }

  it.each([
    {
      name: 'a stop opens its lesson',
      tap: 'hub-stop-b1_2',
      path: '/lesson',
      video: 'universal/b1_2.mp4',
    },
    {
      name: 'the level button opens the placement test',
      tap: 'hub-level-button',
      path: '/placement',
      video: undefined,
    },
    {
      name: 'the review card opens the review',
      tap: 'hub-review-start',
      path: '/review',
      video: undefined,
    },
  ])('$name', async ({ tap, path, video }) => {
    setup({ savedWords: 6 });
    await act(async () => {
      await app.store.get(savedVocabControllerProvider).load();
    });
    const view = renderRouter(
      {
        _layout: Root,
        hub: LearnHubPage,
        lesson: () => <Text>Lesson page</Text>,
        placement: () => <Text>Placement page</Text>,
        review: () => <Text>Review page</Text>,
      },
      { initialUrl: '/hub' },
    );
    fireEvent.press(await screen.findByTestId(tap));
    await waitFor(() => expect(view.getPathname()).toBe(path));
    expect(view.getSearchParams().video).toBe(video);
  });
});
