import type { SupabaseClient } from '@supabase/supabase-js';
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { captureDebugLog } from '../../../core/debug_log';
import { createTestStore, type TestApp } from '../../../core/state/testing/test_store';
import { PrefKeys } from '../../../core/storage/preference_keys';
import { memoryBackend, type KeyValueBackend } from '../../../core/storage/preference_store';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import { PHONE_METRICS } from '../../../core/widgets/testing/safe_area';
import { currentUserProvider } from '../../auth';
import { learnerLevelProvider, subtitlePreferencesNotifier } from '../../settings';
import shipped from '../data/placement_questions.json';
import { checkQuestionBank, type PlacementQuestion } from '../data/question_bank';
import { placementQuestionsProvider } from '../providers/placement_questions_provider';
import { PlacementPage } from './placement_page';
import { ADVANCE_MS } from './use_placement';

let app: TestApp;

interface Setup {
  language?: string;
  level?: string;
  client?: SupabaseClient;
  preferences?: KeyValueBackend;
}

function setup({ language = 'en', level, client, preferences }: Setup = {}) {
  const values = {
    [PrefKeys.onboardingCompleted.key]: 'true',
    [PrefKeys.nativeLanguage.key]: JSON.stringify(language),
    ...(level ? { [PrefKeys.englishLevel.key]: JSON.stringify(level) } : {}),
  };
  app = createTestStore({ preferences: preferences ?? values, client });
  // Start-up makes it, which reads the stored language.
  subtitlePreferencesNotifier(app.store);
  // Verdicts and entrances show at once; the advance timer is what the tests step.
  app.fakes.motion.set(true);
  jest.useFakeTimers();
  return app;
}

function Root() {
  return (
    <Provider store={app.store}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <Slot />
      </SafeAreaProvider>
    </Provider>
  );
}

async function open(initialUrl = '/placement') {
  const view = renderRouter(
    {
      _layout: Root,
      placement: PlacementPage,
      feed: () => <Text>Feed page</Text>,
      lesson: () => <Text>Learn hub</Text>,
    },
    { initialUrl },
  );
  await act(() => jest.advanceTimersByTimeAsync(10));
  return view;
}

const settle = (ms = 10) => act(() => jest.advanceTimersByTimeAsync(ms));
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};

/** The shown question, as the file has it. */
function shownQuestion(): PlacementQuestion {
  const shown = String(screen.getByTestId('placement-question').props.children);
  const q = (shipped as PlacementQuestion[]).find(
    (q) => q.text === shown || `“${q.text}”` === shown,
  );
  if (!q) throw new Error('not in the file: ' + shown);
  return q;
}

/** Taps the right choice, or a wrong one, of the shown question. */
async function answer(right: boolean) {
  const q = shownQuestion();
  const text = q.choices[right ? q.answer : (q.answer + 1) % 4];
  fireEvent.press(screen.getByLabelText(text));
  await settle();
  return q;
}

/** Answers until the result shows; the texts asked. */
async function takeTest(answers: boolean[]) {
  const asked: string[] = [];
  for (const right of answers) {
    if (!screen.queryByTestId('placement-question')) break;
    asked.push((await answer(right)).text);
    await settle(ADVANCE_MS);
  }
  await screen.findByTestId('placement-result');
  return asked;
}

const storedLevel = () => app.storedPreferences.get(PrefKeys.englishLevel.key);

beforeAll(loadIconFonts);
afterEach(() => jest.useRealTimers());

describe('the placement page', () => {
  it.each([
    ['en', Array(12).fill(true), 12, 'B2', 'Upper intermediate'],
    ['fr', Array(12).fill(false), 3, 'A1', 'Débutant'],
    [
      'de',
      [true, false, true, true, true, false, true, false, true, false, true, false],
      12,
      'B1',
      'Mittelstufe',
    ],
  ])(
    'in %s, answers lead to their level, which is written before the feed opens',
    async (language, answers, count, level, name) => {
      setup({ language });
      const capture = jest.spyOn(app.services.analytics, 'capture');
      const view = await open();
      await press('placement-start');
      const asked = await takeTest(answers);
      expect(asked).toEqual((shipped as PlacementQuestion[]).slice(0, count).map((q) => q.text));
      expect(screen.getByTestId('placement-badge')).toHaveTextContent(level);
      expect(screen.getByTestId('placement-level-name')).toHaveTextContent(name);
      expect(storedLevel()).toBeUndefined();

      await press('placement-see-videos');
      await screen.findByText('Feed page');
      expect(view.getPathname()).toBe('/feed');
      expect(storedLevel()).toBe(JSON.stringify(level));
      expect(capture).toHaveBeenCalledWith('placement_completed', { level, skipped_test: false });
    },
  );

  it('shows the verdict of a pick, ignores a second tap, and moves on after the delay', async () => {
    setup();
    await open();
    await press('placement-start');
    expect(screen.getByTestId('placement-progress').props.accessibilityValue.now).toBe(0);
    const first = await answer(false);
    const right = screen.getByLabelText(first.choices[first.answer]);
    expect(right.props.accessibilityState).toMatchObject({ selected: true, disabled: true });
    expect(screen.getByTestId('placement-progress').props.accessibilityValue.now).toBe(8);
    // The right choice tapped at once afterwards changes nothing.
    fireEvent.press(right);
    await settle(ADVANCE_MS - 20);
    expect(shownQuestion()).toBe(first);
    await settle(20);
    expect(shownQuestion()).not.toBe(first);
    // Each question is a view of its own, so it animates in.
    expect(screen.getByTestId('q-A1-1')).toBeTruthy();
    // A wrong then a right answer would make two of three only if the tap had counted.
    await answer(true);
    await settle(ADVANCE_MS);
    await answer(false);
    await settle(ADVANCE_MS);
    expect(screen.getByTestId('placement-badge')).toHaveTextContent('A1');
  });

  it('closes back to the intro without the pending advance, and starts again from A1', async () => {
    setup();
    await open();
    await press('placement-start');
    await answer(true);
    await settle(ADVANCE_MS);
    await answer(true);
    await press('placement-close');
    await settle(ADVANCE_MS * 2);
    expect(screen.getByTestId('placement-intro')).toBeTruthy();
    await press('placement-start');
    expect(shownQuestion()).toBe((shipped as PlacementQuestion[])[0]);
    expect(screen.getByTestId('q-A1-0')).toBeTruthy();
    expect(screen.getByTestId('placement-level')).toHaveTextContent('A1');
  });

  it('takes a beginner straight in at A1, without a question', async () => {
    setup();
    const capture = jest.spyOn(app.services.analytics, 'capture');
    const view = await open();
    await press('placement-beginner');
    await screen.findByText('Feed page');
    expect(view.getPathname()).toBe('/feed');
    expect(storedLevel()).toBe(JSON.stringify('A1'));
    expect(capture.mock.calls).toEqual([
      ['placement_completed', { level: 'A1', skipped_test: true }],
    ]);
  });

  it('writes the level to the account of a signed-in learner', async () => {
    const updateUser = jest.fn(async () => ({ data: {}, error: null }));
    const session = { user: { id: 'u1', user_metadata: {} } };
    const client = {
      auth: { getSession: async () => ({ data: { session }, error: null }), updateUser },
    } as unknown as SupabaseClient;
    setup({ client });
    app.store.set(currentUserProvider, { id: 'u1', email: 'a@b.test', metadata: {} });
    await open();
    await press('placement-start');
    await takeTest(Array(12).fill(true));
    await press('placement-see-videos');
    await screen.findByText('Feed page');
    expect(updateUser).toHaveBeenCalledWith({ data: { english_level: 'B2' } });
  });

  it('lets a learner with a level take it again or leave with the level kept', async () => {
    setup({ level: 'B1' });
    const view = await open('/lesson');
    act(() => router.push('/placement'));
    await settle();
    // Not sent away: the test is open to a learner who has a level.
    expect(view.getPathname()).toBe('/placement');
    await press('placement-leave');
    expect(view.getPathname()).toBe('/lesson');
    expect(await app.store.get(learnerLevelProvider)).toBe('B1');

    act(() => router.push('/placement'));
    await settle();
    await press('placement-start');
    await takeTest(Array(3).fill(false));
    await press('placement-retake');
    expect(shownQuestion()).toBe((shipped as PlacementQuestion[])[0]);
    await takeTest([true, true, true, true, true, false, false, false, false]);
    await press('placement-see-videos');
    await screen.findByText('Feed page');
    expect(storedLevel()).toBe(JSON.stringify('A2'));
  });

  it('offers only the beginner way when the questions fail their check', async () => {
    setup();
    app.store.set(placementQuestionsProvider, checkQuestionBank([{ level: 'A1' }]));
    await open();
    expect(screen.getByText(/The test isn't available right now/)).toBeTruthy();
    expect(screen.queryByTestId('placement-start')).toBeNull();
    await press('placement-beginner');
    await screen.findByText('Feed page');
    expect(storedLevel()).toBe(JSON.stringify('A1'));
  });

  it('opens the feed once, with the level, when its write fails or the button is tapped twice', async () => {
    const backing = memoryBackend({
      [PrefKeys.onboardingCompleted.key]: 'true',
    });
    const preferences: KeyValueBackend = {
      ...backing,
      setItem: async (key, value) => {
        if (key === PrefKeys.englishLevel.key) throw new Error('disk full');
        return backing.setItem(key, value);
      },
    };
    setup({ preferences });
    const log = captureDebugLog();
    const capture = jest.spyOn(app.services.analytics, 'capture');
    const view = await open();
    fireEvent.press(screen.getByTestId('placement-beginner'));
    fireEvent.press(screen.getByTestId('placement-beginner'));
    await settle();
    await screen.findByText('Feed page');
    log.restore();
    expect(view.getPathname()).toBe('/feed');
    expect(capture).toHaveBeenCalledTimes(1);
    expect(await app.store.get(learnerLevelProvider)).toBe('A1');
    expect(log.lines).toEqual(['placement level save failed: disk full']);
  });
});
