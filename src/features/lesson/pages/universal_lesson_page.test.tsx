/*
 * Runs the real lesson page against a test store, with the network, video player, speech, haptics
 * and backend client replaced by fakes. `setup` must come first, because it assigns the shared
 * `app` and `store` that the other helpers read; `open` then renders the page and waits for the
 * first clip. The quiz, glossary and subtitle tracks are read from the repository's content
 * folder, so the button presses and expected scores depend on that one lesson's five exercises.
 * The tests check what is on screen and also what is left behind: preferences, saved words,
 * procedure calls and live players.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import type { SupabaseClient } from '@supabase/supabase-js';
import { atom } from 'jotai';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Fetch } from '../../../core/http';
import { localDateText } from '../../../core/local_date';
import type { AppStore } from '../../../core/state/store';
import { createTestStore, type TestApp } from '../../../core/state/testing/test_store';
import { xpDependentsProvider } from '../../../core/state/xp_dependents';
import { PrefKeys } from '../../../core/storage/preference_keys';
import { learnTexts } from '../../../core/texts/learn_texts';
import { textsFor } from '../../../core/texts/text_table';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import { PHONE_METRICS } from '../../../core/widgets/testing/safe_area';
import { currentUserProvider } from '../../auth';
import { subtitlePreferencesNotifier } from '../../settings';
import { savedVocabStateProvider } from '../../words';
import { UniversalLessonPage } from './universal_lesson_page';

/**
 * The exercise and glossary files share this path's stem, so all three constants must name the
 * same lesson. Moving to another one also means new choice indexes and words in the helpers below.
 */
const PATH = 'universal/b1/plans/01_making-plans.mp4';
const QUIZ_FILE = 'universal/b1/plans/01_making-plans.quiz.json';
const GLOSSARY_FILE = 'universal/b1/plans/01_making-plans.words.json';
const content = (file: string) =>
  readFileSync(join(__dirname, '../../../../content', file), 'utf8');
const quizText = content(QUIZ_FILE);
/** Where the clip of exercise `i` starts, in the player's milliseconds. */
const clipStartMs = (i: number) => {
  // Parsed straight from the JSON instead of through the app's own quiz parser, so the expected
  // position does not depend on the code under test.
  const exercise = (JSON.parse(quizText) as { exercises: Record<string, { start: number }>[] })
    .exercises[i];
  // An exercise with a `replay` stretch uses it, otherwise its `audio` stretch. Rounding removes
  // floating-point residue: 1.005 * 1000 gives 1004.9999999999999, which becomes 1005.
  return Math.round((exercise.replay ?? exercise.audio).start * 1000);
};

/**
 * Swaps the `.mp4` ending for `.en.vtt` and `.fr.vtt`, the two languages the subtitle test looks
 * for.
 */
const TRACKS = ['en', 'fr'].map((lang) => PATH.replace(/\.mp4$/, `.${lang}.vtt`));

/**
 * The media origin with one exercise file (or another body for it), the glossary and the English
 * and French tracks when asked for; everything else is a 404.
 */
function origin(
  body: string | Uint8Array | null = quizText,
  glossary = false,
  tracks = false,
): Fetch {
  // Matches on the URL path without its leading slash, so the host does not matter. A null body
  // falls through to the 404, while an empty string is still served with status 200; the
  // broken-file tests need both cases.
  return (async (input: string) => {
    const path = new URL(input).pathname.slice(1);
    if (path === QUIZ_FILE && body !== null) return new Response(body as BodyInit, { status: 200 });
    if (path === GLOSSARY_FILE && glossary) return new Response(content(GLOSSARY_FILE));
    if (tracks && TRACKS.includes(path)) return new Response(content(path));
    return new Response('missing', { status: 404 });
  }) as unknown as Fetch;
}

/** A signed-in client whose lesson procedure answers `xp` (or fails). */
function signedInClient(xp: number | Error) {
  // Errors are returned in `error` rather than thrown, as the Supabase client does. The same
  // answer is given to every procedure name, so with an `Error` all calls fail, not only the XP
  // award.
  const rpc = jest.fn(async () =>
    xp instanceof Error ? { data: null, error: xp } : { data: xp, error: null },
  );
  const client = {
    auth: { getSession: async () => ({ data: { session: { user: { id: 'u1' } } }, error: null }) },
    rpc,
  } as unknown as SupabaseClient;
  return { client, rpc };
}

let app: TestApp;
let store: AppStore;

function setup(
  options: {
    /**
     * Left out, this means the real quiz; null means the file is missing. That is why `setup`
     * compares with `undefined` and does not use `??`, which would turn null back into the real
     * quiz.
     */
    body?: string | Uint8Array | null;
    /**
     * Left out, the learner is signed out, and the summary invites them to sign in instead of
     * showing XP.
     */
    client?: SupabaseClient;
    glossary?: boolean;
    tracks?: boolean;
  } = {},
) {
  app = createTestStore({
    fetch: origin(
      options.body === undefined ? quizText : options.body,
      options.glossary,
      options.tracks,
    ),
    client: options.client,
    preferences: { [PrefKeys.nativeLanguage.key]: JSON.stringify('fr') },
  });
  // The store has to be assigned before the notifier line below, and both before `open`, since the
  // page is expected to start in French.
  store = app.store;
  // Start-up makes it, which reads the stored language.
  subtitlePreferencesNotifier(store);
  // Everything shows at once, so the summary can be read without waiting for its reveal.
  app.fakes.motion.set(true);
  return app;
}

async function open() {
  const view = render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <UniversalLessonPage videoPath={PATH} />
    </SafeAreaProvider>,
    { wrapper: app.wrapper },
  );
  // Works only for a quiz that loads: a broken exercise file never shows `lesson-page`, so those
  // tests render the page themselves.
  await screen.findByTestId('lesson-page');
  // The first clip starts once the player has loaded.
  await act(async () => {});
  return view;
}

/** A tap, and whatever it starts (a clip, a save) settled. */
const press = (id: string) =>
  act(async () => {
    // A choice's pressable part carries the `.tile` suffix, so callers can pass the plain
    // `choice-1` and still hit it. Other ids are used as they are.
    fireEvent.press(screen.getByTestId(id.startsWith('choice-') ? `${id}.tile` : id));
  });

/** Taps the bank tiles that spell `words`, in order. */
async function build(words: string[]) {
  for (const word of words) {
    // The same word can label other elements on the page, so only those whose id starts with
    // `tile-` count as bank tiles.
    const tile = screen
      .getAllByLabelText(word)
      .find((el) => String(el.props.testID ?? '').startsWith('tile-'));
    // Each tap gets its own `act`, so the bank is drawn again before the next word is looked up.
    await act(async () => {
      fireEvent.press(tile!);
    });
  }
}

/** The demo lesson: a wrong first pick on the first question, everything else right. */
async function answerWholeLesson() {
  // The wrong pick comes first and does not end the question: `choice-1` is still accepted
  // afterwards, but the question no longer counts as right. This is where the 4 out of 5 comes
  // from.
  await press('choice-0');
  await press('choice-1');
  await press('lesson-next');
  await press('choice-0');
  await press('lesson-next');
  // The third exercise is a sentence to build. It needs an explicit check before the next button,
  // unlike the choices, which are answered by the tap itself.
  await build(['What', 'time', 'are', 'you', 'leaving']);
  await press('lesson-check');
  await press('lesson-next');
  await press('choice-1');
  await press('lesson-next');
  // Awaited so that listening has started before the next line emits a speech result; a result
  // sent earlier would have no one to receive it.
  await act(async () => {
    fireEvent.press(screen.getByTestId('repeat-mic'));
  });
  act(() => app.fakes.speech.emitResult('what time are you leaving', true));
  await press('lesson-next');
  // The summary replaces the exercises only after the last `lesson-next`. The empty `act` that
  // follows lets the saves and calls started at the end settle before a test checks them.
  await screen.findByTestId('session-end');
  await act(async () => {});
}

beforeAll(loadIconFonts);

describe('the lesson page', () => {
  it('runs a whole lesson to its summary and records what it should', async () => {
    setup();
    const capture = jest.spyOn(app.services.analytics, 'capture');
    await open();
    // Checks the position and the step name in one go, and with the French name also that the
    // stored language was read.
    expect(screen.getByTestId('lesson-step').props.children).toBe('1/5 · Comprendre');
    await answerWholeLesson();

    // Five exercises, one missed at the first try: 5 - 1 = 4. The stored best and the analytics
    // event below must give the same 4 and 5.
    expect(screen.getByTestId('summary-score').props.accessibilityLabel).toBe('4/5');
    expect(screen.getByText('Connecte-toi pour gagner des XP')).toBeTruthy();
    expect(screen.getByTestId('summary-words').props.accessibilityLabel).toBe('+1');
    await waitFor(() =>
      expect(app.storedPreferences.get(PrefKeys.learnBest.at('b1_making_plans').key)).toBe(
        JSON.stringify('4/5'),
      ),
    );
    expect(capture).toHaveBeenCalledWith('learn_session_completed', {
      lesson_id: 'b1_making_plans',
      level: 'B1',
      correct: 4,
      total: 5,
    });
    const saved = store.get(savedVocabStateProvider).items;
    // The third exercise, index 2, is the built sentence. It is the one entry the lesson saves,
    // which is also why the summary shows `+1`.
    const meaning = (JSON.parse(quizText) as { exercises: { translation?: { fr: string } }[] })
      .exercises[2].translation?.fr;
    expect(saved.map((w) => [w.word, w.meaning, w.language, w.meaningLanguage])).toEqual([
      ['What time are you leaving?', meaning, 'English', 'fr'],
    ]);
    // Every pick and check had its feedback: a firmer one for the one wrong pick.
    expect(app.fakes.haptics.fired.filter((k) => k === 'medium')).toHaveLength(1);
    // Three right choices and the right check make four, which leaves one for the repeat step. The
    // five taps on word tiles must therefore fire none.
    expect(app.fakes.haptics.fired.filter((k) => k === 'light')).toHaveLength(5);
  });

  it('plays each exercise’s own stretch and covers the picture for build and listen', async () => {
    setup();
    await open();
    // The player is made on first use, so `videoPlayers[0]` may not exist yet; the optional
    // chaining lets `waitFor` try again instead of throwing.
    await waitFor(() => expect(app.fakes.videoPlayers[0]?.positionMs).toBe(clipStartMs(0)));
    expect(screen.queryByTestId('audio-only-cover')).toBeNull();
    await press('choice-1');
    await press('lesson-next');
    await press('choice-0');
    await press('lesson-next');
    // Two answered questions lead to index 2, the sentence to build, whose picture is covered
    // until it is answered.
    await waitFor(() => expect(app.fakes.videoPlayers[0].positionMs).toBe(clipStartMs(2)));
    expect(screen.getByTestId('audio-only-cover')).toBeTruthy();
    // Three clips have been started by now, yet one player served them all by seeking.
    expect(app.fakes.videoPlayers).toHaveLength(1);
  });

  it('shows the combo badge and the orange bar from three right in a row, and resets', async () => {
    setup();
    await open();
    await press('choice-1');
    await press('lesson-next');
    await press('choice-0');
    await press('lesson-next');
    // Two right answers are one short of the threshold, so neither sign may show yet; the checked
    // sentence below makes it three.
    expect(screen.queryByTestId('combo-badge')).toBeNull();
    expect(screen.queryByTestId('lesson-progress-fire')).toBeNull();
    await build(['What', 'time', 'are', 'you', 'leaving']);
    await press('lesson-check');
    expect(screen.getByTestId('combo-badge')).toHaveTextContent("🔥 3 d'affilée\u00a0!");
    expect(screen.queryByTestId('lesson-progress-fire')).not.toBeNull();
    await press('lesson-next');
    // `choice-1` is the right answer here, so this pick already breaks the run of three, and the
    // badge and the bar must both go.
    await press('choice-0');
    await press('choice-2');
    expect(screen.queryByTestId('combo-badge')).toBeNull();
    expect(screen.queryByTestId('lesson-progress-fire')).toBeNull();
  });

  it('leaving mid-lesson records nothing, keeps the time counted and releases the player', async () => {
    setup();
    const view = await open();
    await press('choice-1');
    // Real time, not fake timers: the learning clock adds a second per 1000 ms tick, so 1100 ms is
    // just enough for one.
    await act(() => new Promise((r) => setTimeout(r, 1100)));
    view.unmount();
    await act(async () => {});
    expect(app.storedPreferences.get(PrefKeys.learnBest.at('b1_making_plans').key)).toBeUndefined();
    const today = PrefKeys.activitySeconds.at(localDateText(new Date())).key;
    // The counted seconds are flushed when the page unmounts and reach the preferences
    // asynchronously, hence the wait. The check is a minimum because a slow run may tick more than
    // once.
    await waitFor(() => expect(Number(app.storedPreferences.get(today))).toBeGreaterThanOrEqual(1));
    expect(app.fakes.alivePlayers()).toEqual([]);
  });

  it('a skipped repeat is not counted and the lesson still ends', async () => {
    setup();
    await open();
    await press('choice-1');
    await press('lesson-next');
    await press('choice-0');
    await press('lesson-next');
    await build(['What', 'time', 'are', 'you', 'leaving']);
    await press('lesson-check');
    await press('lesson-next');
    await press('choice-1');
    await press('lesson-next');
    await press('repeat-cant-speak');
    await screen.findByTestId('session-end');
    // The skipped repeat leaves the total as well as the score: 5 - 1 = 4 exercises, all four
    // right at the first try.
    expect(screen.getByTestId('summary-score').props.accessibilityLabel).toBe('4/4');
  });

  it('keeps every line off the clip until its exercise is answered, but the sentence to repeat', async () => {
    setup({ tracks: true });
    await open();
    /** The lines over the picture while it plays "Not really. Why?", in both tracks. */
    const lines = async () => {
      // Every moment is sampled at the same 4 seconds, where both tracks have a line. A missing
      // line then means the page held it back, not that the track was silent.
      act(() => app.fakes.videoPlayers[0].setPosition(4000));
      const area = screen.queryByTestId('subtitle-area');
      if (area) {
        const size = { x: 0, y: 0, width: 320, height: 100 };
        // The test renderer performs no layout, so the subtitle area gets its size only from this
        // event.
        fireEvent(area, 'layout', { nativeEvent: { layout: size } });
      }
      await act(async () => {});
      return ['subtitle-english', 'subtitle-native'].filter((id) => screen.queryByTestId(id));
    };
    const BOTH = ['subtitle-english', 'subtitle-native'];
    // The steps form one continuous run: each action starts from the state the previous row left,
    // so rows cannot be reordered or removed on their own.
    const steps: [string, () => Promise<void>, string[]][] = [
      // [the moment, what gets there from the one before, the lines over the clip]
      ['question 1, unanswered', async () => {}, []],
      ['question 1 after a wrong pick', () => press('choice-0'), []],
      ['question 1 answered', () => press('choice-1'), BOTH],
      ['question 2, unanswered', () => press('lesson-next'), []],
      ['question 2 answered', () => press('choice-0'), BOTH],
      ['the sentence to build', () => press('lesson-next'), []],
      [
        'the sentence built',
        async () => {
          await build(['What', 'time', 'are', 'you', 'leaving']);
          await press('lesson-check');
        },
        BOTH,
      ],
      ['the gap to fill', () => press('lesson-next'), []],
      ['the gap filled', () => press('choice-1'), BOTH],
      ['the sentence to repeat', () => press('lesson-next'), ['subtitle-english']],
    ];
    // All moments are collected first and compared in one list, so a failure shows the name of
    // each moment that differs and not just the first.
    const seen: [string, string[]][] = [];
    for (const [moment, step] of steps) {
      await step();
      seen.push([moment, await lines()]);
    }
    expect(seen).toEqual(steps.map(([moment, , shown]) => [moment, shown]));
  });

  it('shows the English of the question with tappable words that open the words sheet', async () => {
    setup({ glossary: true });
    await open();
    const words = await screen.findAllByRole('button', { name: /./ });
    // Plain buttons are also found by the role query. The accessibility hint is what sets the
    // tappable words apart.
    const tappable = words.filter((w) => w.props.accessibilityHint);
    expect(tappable.length).toBeGreaterThan(0);
    await act(async () => {
      fireEvent.press(tappable[0]);
    });
    expect(await screen.findByTestId('words-sheet-pick')).toBeTruthy();
  });

  it.each([
    { name: 'missing', body: null },
    { name: 'empty', body: '' },
    { name: 'not JSON', body: '<html>oops</html>' },
    { name: 'not UTF-8', body: new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]) },
    { name: 'wrongly typed', body: '{"lessonId": 3, "exercises": "many"}' },
    { name: 'without exercises', body: '{"lessonId": "x", "exercises": []}' },
  ])('an exercise file $name shows "noExercises" and records nothing', async ({ body }) => {
    // Each body must end in the same message, whether the request, the decoding, the parsing or
    // the content fails.
    setup({ body });
    render(
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <UniversalLessonPage videoPath={PATH} />
      </SafeAreaProvider>,
      { wrapper: app.wrapper },
    );
    expect(await screen.findByText(textsFor(learnTexts, 'fr').noExercises)).toBeTruthy();
    expect(screen.queryByTestId('lesson-page')).toBeNull();
  });
});

describe('the lesson summary’s XP', () => {
  it.each([
    { name: 'granted', xp: 30 as number | Error, shows: '+30', note: false },
    { name: 'already counted today', xp: 0, shows: '+0', note: true },
  ])('$name: shows $shows and asks the XP values to reload', async ({ xp, shows, note }) => {
    // The mocked answer is the amount granted: 30 for a first completion, 0 when the day's lesson
    // was already counted.
    const { client, rpc } = signedInClient(xp);
    setup({ client });
    store.set(currentUserProvider, { id: 'u1', email: null, metadata: {} });
    // A reader of the XP values: it is computed again when they are asked to reload.
    let reads = 0;
    // Reading `xpDependentsProvider` makes this atom depend on it, so `reads` goes up each time
    // the XP values are told to reload.
    const reader = atom((get) => {
      get(xpDependentsProvider);
      return ++reads;
    });
    // The subscription keeps the atom mounted; without it, a reload would not recompute it until
    // someone read it. It also makes the first read, so the count is 1 before the lesson starts.
    const stop = store.sub(reader, () => undefined);
    await open();
    await answerWholeLesson();
    await waitFor(() =>
      expect(screen.getByTestId('summary-xp').props.accessibilityLabel).toBe(shows),
    );
    expect(screen.queryByText('déjà compté') !== null).toBe(note);
    // Only the number of right answers is sent with the lesson's id; the XP shown comes back from
    // the procedure.
    expect(rpc).toHaveBeenCalledWith('complete_universal_lesson', {
      p_lesson_id: 'b1_making_plans',
      p_correct: 4,
    });
    // Paid or not, the day counts for the streak, in the device's zone, before the XP is asked.
    // (The path's score goes to the account on its own.)
    const calls = (rpc.mock.calls as unknown as [string, unknown][]).filter(
      ([name]) => name !== 'record_lesson_progress',
    );
    // An exact list, so it fixes the order and also proves that neither procedure is called twice.
    expect(calls.map(([name]) => name)).toEqual(['record_activity', 'complete_universal_lesson']);
    expect(calls[0][1]).toEqual({ p_time_zone: Intl.DateTimeFormat().resolvedOptions().timeZone });
    // The first read plus exactly one reload. The row with 0 XP expects the same, so the reload
    // does not depend on an amount being granted.
    expect(store.get(reader)).toBe(2);
    stop();
  });

  it('a failed award keeps the XP pending; the score and the words stay on the device', async () => {
    const { client } = signedInClient(new Error('backend down'));
    setup({ client });
    store.set(currentUserProvider, { id: 'u1', email: null, metadata: {} });
    await open();
    await answerWholeLesson();
    await act(async () => {});
    // The summary keeps its pending sign instead of showing `+0`, which would look like a lesson
    // already counted.
    expect(screen.getByText('…')).toBeTruthy();
    expect(app.storedPreferences.get(PrefKeys.learnBest.at('b1_making_plans').key)).toBe(
      JSON.stringify('4/5'),
    );
    // The saved sentence does not depend on the backend call having succeeded.
    expect(store.get(savedVocabStateProvider).items).toHaveLength(1);
  });
});
