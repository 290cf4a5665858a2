import type { SupabaseClient } from '@supabase/supabase-js';
import { readFileSync } from 'fs';
import { join } from 'path';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { captureDebugLog } from '../../../core/debug_log';
import { leave } from '../../../core/navigation/navigation';
import type { AppStore } from '../../../core/state/store';
import { createTestStore, type TestApp } from '../../../core/state/testing/test_store';
import { notificationControllerProvider, notificationStateProvider } from '../../notifications';
import { xpDependentsProvider } from '../../../core/state/xp_dependents';
import { snackbarProvider } from '../../../core/widgets';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import { PHONE_METRICS } from '../../../core/widgets/testing/safe_area';
import { currentUserProvider } from '../../auth';
import { savedVocabStateProvider } from '../../words';
import {
  lessonNotificationSinkProvider,
  quizClockProvider,
  quizStatsProvider,
} from '../providers/word_lesson_providers';
import { learnProgressAllProvider } from '../providers/learn_progress_provider';
import { AUDIO_WAIT_MS } from './use_word_lesson';
import { WordLessonPage } from './word_lesson_page';

jest.mock('../../../core/navigation/navigation', () => ({ leave: jest.fn() }));

// A catalogue video outside the course: a stop of the learning path with a backend lesson.
const PATH = 'kitchen_talk/02_sunday-pancakes.mp4';
const PATH_STOP = 'kitchen_sunday_pancakes';
const CATALOGUE = readFileSync(
  join(__dirname, '../../../../content/universal/catalog.json'),
  'utf8',
);
const MEDIA = 'http://media.test/';

type Row = Record<string, unknown>;
const question = (id: number, right: number, over: Row = {}): Row => ({
  id,
  position: id,
  question: 'Question ' + id,
  options: ['wrong ' + id, 'right ' + id, 'other ' + id],
  correct_index: right,
  word: 'word' + id,
  meaning: 'meaning ' + id,
  question_audio_url: MEDIA + id + '-question.wav',
  answer_audio_url: MEDIA + id + '-answer.wav',
  ...over,
});
const THREE = [question(1, 1), question(2, 1), question(3, 1)];

interface Backend {
  /** The lesson row the REST address answers, or a status, or a network failure. */
  lesson: Row | number | 'down';
  rpc: { name: string; args: Row }[];
  /** What complete_quiz answers. */
  completion: Row | Error;
  functionCalls: { url: string; auth: string | null; body: unknown }[];
  /** Audio addresses that answer 404. */
  missing: Set<string>;
}

let backend: Backend;
let app: TestApp;
let store: AppStore;
let notices: [string, string][];

function setup(options: { signedIn?: boolean; lesson?: Row | number | 'down' } = {}) {
  const signedIn = options.signedIn ?? true;
  backend = {
    lesson: options.lesson ?? { id: 7, level: 'A2 Elementary', lesson_questions: THREE },
    rpc: [],
    completion: { score: 2, total: 3, xp_earned: 6 },
    functionCalls: [],
    missing: new Set(),
  };
  const fetch = (async (input: string, init?: RequestInit) => {
    const url = String(input);
    if (url.startsWith(MEDIA)) {
      const found = !backend.missing.has(url);
      return new Response(null, {
        status: found ? 200 : 404,
        headers: { 'Content-Type': found ? 'audio/wav' : 'text/plain' },
      });
    }
    if (url.includes('/functions/v1/')) {
      const auth = new Headers(init?.headers).get('authorization');
      backend.functionCalls.push({ url, auth, body: JSON.parse(String(init?.body)) });
      return new Response('{"generated":[]}', { status: 200 });
    }
    if (url.includes('universal/catalog.json')) return new Response(CATALOGUE, { status: 200 });
    if (backend.lesson === 'down') throw new TypeError('Network request failed');
    if (typeof backend.lesson === 'number') return new Response('[]', { status: backend.lesson });
    return new Response(JSON.stringify([backend.lesson]), { status: 200 });
  }) as unknown as typeof globalThis.fetch;
  const session = signedIn ? { access_token: 'learner-token', user: { id: 'u1' } } : null;
  const client = {
    auth: { getSession: async () => ({ data: { session }, error: null }) },
    rpc: async (name: string, args: Row) => {
      backend.rpc.push({ name, args });
      if (name === 'complete_quiz') {
        const c = backend.completion;
        return c instanceof Error ? { data: null, error: c } : { data: c, error: null };
      }
      return { data: 5, error: null };
    },
    // The words' backend copy: not what these tests look at.
    from: () => {
      throw new Error('no table access in this test');
    },
  } as unknown as SupabaseClient;
  app = createTestStore({ fetch, client });
  store = app.store;
  if (signedIn) store.set(currentUserProvider, { id: 'u1', email: null, metadata: {} });
  notices = [];
  store.set(lessonNotificationSinkProvider, { add: async (t, b) => void notices.push([t, b]) });
  store.set(quizClockProvider, { now: () => new Date(2026, 4, 6, 10, 0, 0) });
}

async function open() {
  const view = render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <WordLessonPage videoPath={PATH} />
    </SafeAreaProvider>,
    { wrapper: app.wrapper },
  );
  await act(async () => {});
  return view;
}

const press = (id: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(id.startsWith('word-option-') ? `${id}.tile` : id));
  });

async function answer(option: number) {
  await press('word-option-' + option);
  await press('word-main');
}

const mainLabel = () => screen.getByTestId('word-main').props.accessibilityLabel;
const localRows = async () =>
  (await app.services.database.handle()).query(
    'SELECT correct_count, total_count FROM quiz_completions',
  );
const xpEvents = () =>
  backend.rpc.filter((c) => c.name === 'award_event_xp').map((c) => c.args.p_event_type);
const playedAudio = () => app.fakes.audio.loaded.map((l) => String(l.source).replace(MEDIA, ''));

beforeAll(loadIconFonts);
beforeEach(() => jest.mocked(leave).mockClear());

describe('a backend lesson, signed in', () => {
  it('asks XP for each right answer, completes with every answer, saves the words and tells the inbox', async () => {
    setup();
    await open();
    const xpBefore = store.get(xpDependentsProvider);
    expect(screen.getByText('A2 ELEMENTARY')).toBeTruthy();
    expect(mainLabel()).toBe('Check');

    await answer(1);
    expect(screen.getByTestId('word-feedback').props.children).toBe(
      'Correct! Added to saved vocab.',
    );
    expect(mainLabel()).toBe('Next');
    await press('word-main');
    await answer(0);
    expect(screen.getByTestId('word-feedback').props.children).toBe(
      'Not quite. Correct answer is "right 2".',
    );
    await press('word-main');
    await answer(1);
    expect(mainLabel()).toBe('Finish');
    expect(xpEvents()).toEqual(['question_correct', 'question_correct']);
    await press('word-main');

    expect(backend.rpc.find((c) => c.name === 'complete_quiz')?.args).toEqual({
      p_lesson_id: '7',
      p_answers: [
        { question_id: '1', selected_index: 1 },
        { question_id: '2', selected_index: 0 },
        { question_id: '3', selected_index: 1 },
      ],
    });
    expect(xpEvents()).toEqual(['question_correct', 'question_correct', 'lesson_complete']);
    // The day counts for the streak before the result is sent, whatever it pays.
    const finish = backend.rpc.map((c) => c.name).filter((n) => n !== 'award_event_xp');
    // Its stop on the path is done and offered to the account between the two.
    expect(finish).toEqual(['record_activity', 'record_lesson_progress', 'complete_quiz']);
    expect(store.get(xpDependentsProvider)).not.toBe(xpBefore);
    expect((await store.get(savedVocabStateProvider)).items.map((i) => i.word).sort()).toEqual([
      'word1',
      'word3',
    ]);
    expect(notices).toEqual([['Lesson complete', 'You got 2/3 correct.']]);
    expect(await localRows()).toEqual([]);
    expect(leave).toHaveBeenCalledTimes(1);
    // Its stop on the learning path is done, with the score it had.
    expect((await store.get(learnProgressAllProvider)).get(PATH_STOP)).toEqual({
      correct: 2,
      total: 3,
    });
  });

  it('plays the answer audio on checking and the question audio on listen, one clip at a time', async () => {
    setup();
    await open();
    await press('word-listen');
    await answer(1);
    expect(playedAudio()).toEqual(['1-question.wav', '1-answer.wav']);
    expect(app.fakes.audio.loaded.map((l) => l.player.released)).toEqual([true, false]);
    await press('word-main');
    // Moving on silences the clip.
    expect(app.fakes.audio.loaded.every((l) => l.player.released)).toBe(true);
  });

  it('skips audio that answers 404 and goes on with the lesson', async () => {
    setup();
    backend.missing.add(MEDIA + '1-question.wav');
    const log = captureDebugLog();
    await open();
    await press('word-listen');
    await answer(1);
    log.restore();
    expect(playedAudio()).toEqual(['1-answer.wav']);
    expect(log.lines).toContain(
      'LessonAudioService: playback failed for ' + MEDIA + '1-question.wav — HTTP 404',
    );
  });

  it('keeps the result on the device when the completion call fails, and the statistics count it', async () => {
    setup();
    backend.completion = new Error('backend down');
    await open();
    await answer(1);
    await press('word-main');
    await answer(0);
    await press('word-main');
    await answer(1);
    await press('word-main');
    expect(await localRows()).toEqual([{ correct_count: 2, total_count: 3 }]);
    expect(await store.get(quizStatsProvider)).toEqual({
      streakDays: 1,
      totalCorrect: 2,
      activeDays: 1,
      window: 7,
    });
    expect(notices).toEqual([['Lesson complete', 'You got 2/3 correct.']]);
    expect(leave).toHaveBeenCalled();
  });

  it('finishes a second time the same day like the first, with the backend paying nothing', async () => {
    setup({ lesson: { id: 7, lesson_questions: [question(1, 1)] } });
    backend.completion = { score: 1, total: 1, xp_earned: 0 };
    const log = captureDebugLog();
    await open();
    await answer(1);
    expect(mainLabel()).toBe('Finish');
    await press('word-main');
    // A second tap on the way out finishes nothing more.
    await press('word-main');
    log.restore();
    expect(log.lines).toContain('Quiz completed: score=1 xp=0');
    expect(backend.rpc.filter((c) => c.name === 'complete_quiz')).toHaveLength(1);
    expect(notices).toEqual([['Lesson complete', 'You got 1/1 correct.']]);
    expect(await localRows()).toEqual([]);
  });

  it('puts a finished lesson in the in-app inbox when nothing else listens', async () => {
    setup({ lesson: { id: 7, lesson_questions: [question(1, 1)] } });
    store.set(lessonNotificationSinkProvider, null);
    await open();
    await answer(1);
    await press('word-main');
    const inbox = store.get(notificationControllerProvider);
    await inbox.load();
    expect(store.get(notificationStateProvider).items.map((n) => [n.title, n.body])).toEqual([
      ['Lesson complete', 'You got 1/1 correct.'],
    ]);
  });

  it('sends a skipped question as −1, keeps a right answer counted before skipping, and says so', async () => {
    setup();
    await open();
    await answer(1);
    await press('word-skip');
    expect(store.get(snackbarProvider)?.text).toBe('Skipped for now.');
    store.set(snackbarProvider, null);
    await press('word-skip');
    await answer(0);
    store.set(snackbarProvider, null);
    await press('word-skip');
    expect(backend.rpc.find((c) => c.name === 'complete_quiz')?.args.p_answers).toEqual([
      { question_id: '1', selected_index: -1 },
      { question_id: '2', selected_index: -1 },
      { question_id: '3', selected_index: -1 },
    ]);
    expect(notices).toEqual([['Lesson complete', 'You got 1/3 correct.']]);
    // The page has closed by then: nothing more is shown on it.
    expect(store.get(snackbarProvider)).toBeNull();
  });

  it("asks for missing audio with the learner's token and plays it once the lesson has it", async () => {
    jest.useFakeTimers();
    try {
      setup({
        lesson: { id: 7, lesson_questions: [question(1, 1, { question_audio_url: null })] },
      });
      await open();
      expect(backend.functionCalls).toHaveLength(1);
      await press('word-listen');
      expect(store.get(snackbarProvider)?.text).toBe(
        'Requested audio generation — this may take a few seconds.',
      );
      expect(backend.functionCalls[1]).toEqual({
        url: 'http://backend.test/functions/v1/generate-lesson-audio?batch_size=15',
        auth: 'Bearer learner-token',
        body: { video_path: PATH },
      });
      backend.lesson = { id: 7, lesson_questions: [question(1, 1)] };
      await act(async () => {
        await jest.advanceTimersByTimeAsync(AUDIO_WAIT_MS);
      });
      expect(playedAudio()).toEqual(['1-question.wav']);
      // The lesson stays on screen while it is fetched again.
      expect(screen.getByTestId('word-lesson-card')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a backend lesson, signed out', () => {
  it('logs the completion on the device, asks no XP and no audio, and offers sign-in once', async () => {
    setup({
      signedIn: false,
      lesson: {
        id: 7,
        lesson_questions: [
          question(1, 1, { question_audio_url: null }),
          question(2, 0, { answer_audio_url: null }),
        ],
      },
    });
    await open();
    // Without audio and without an account to have it made, listening stays silent.
    await press('word-listen');
    expect(store.get(snackbarProvider)).toBeNull();
    await answer(1);
    expect(store.get(snackbarProvider)).toMatchObject({
      text: 'Sign in to start earning XP for correct answers.',
      durationMs: 5000,
      action: { label: 'Sign in' },
    });
    store.set(snackbarProvider, null);
    await press('word-main');
    await answer(0);
    expect(store.get(snackbarProvider)).toBeNull();
    await press('word-main');
    expect(backend.rpc).toEqual([]);
    expect(backend.functionCalls).toEqual([]);
    expect(await localRows()).toEqual([{ correct_count: 2, total_count: 2 }]);
    expect((await store.get(quizStatsProvider)).totalCorrect).toBe(2);
    expect(notices).toEqual([['Lesson complete', 'You got 2/2 correct.']]);
  });
});

describe('what the lesson page shows for its data', () => {
  it.each([
    ['no lesson row', 406, 'No lesson found.'],
    ['a lesson without questions', { id: 1, lesson_questions: [] }, 'No lesson found.'],
    [
      'only questions that cannot be answered',
      {
        id: 1,
        lesson_questions: [
          question(1, 5),
          question(2, 0, { options: 'not a list' }),
          question(3, 0, { options: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] }),
        ],
      },
      'No lesson found.',
    ],
    ['the backend unreachable', 'down', "Couldn't load the lesson: Network request failed"],
  ] as const)('%s', async (_label, lesson, text) => {
    setup({ lesson: lesson as Row | number | 'down' });
    await open();
    expect(within(screen.getByTestId('word-lesson-message')).getByText(text)).toBeTruthy();
  });

  it('shows options given as a text holding a JSON array, lettered, and an unanswerable question not at all', async () => {
    setup({
      lesson: {
        id: 1,
        level: null,
        lesson_questions: [question(1, 9), question(2, 0, { options: '["yes", "no"]' })],
      },
    });
    await open();
    expect(screen.getByText('A1 BEGINNER')).toBeTruthy();
    expect(screen.getByTestId('word-question').props.children).toBe('Question 2');
    expect(screen.getByText('yes')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
    expect(screen.queryByText('C')).toBeNull();
  });

  it('releases the audio player when the page closes', async () => {
    setup();
    const view = await open();
    await press('word-listen');
    expect(app.fakes.audio.loaded[0].player.released).toBe(false);
    view.unmount();
    expect(app.fakes.audio.loaded[0].player.released).toBe(true);
  });
});
