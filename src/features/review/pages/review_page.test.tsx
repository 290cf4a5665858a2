/*
 * Runs the whole review page against a test store with fake words, in-memory preferences and a
 * clock the tests move by hand. A test calls setup first, usually reads the day's questions from
 * the same store to know the right answers, then opens the page and presses its buttons. Results
 * are checked both on screen and behind it: stored schedule, done day, counted seconds, streak,
 * sounds and analytics events. The app and the clock are module variables that setup replaces, so
 * the helpers work on the latest setup.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { localDateText } from '../../../core/local_date';
import { VocabItem } from '../../../core/models/vocab_item';
import { go, leave } from '../../../core/navigation/navigation';
import { createTestStore, type TestApp } from '../../../core/state/testing/test_store';
import { PrefKeys } from '../../../core/storage/preference_keys';
import { memoryBackend, type KeyValueBackend } from '../../../core/storage/preference_store';
import { learnTexts, praiseAt } from '../../../core/texts/learn_texts';
import { fillText, textsFor } from '../../../core/texts/text_table';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import { PHONE_METRICS } from '../../../core/widgets/testing/safe_area';
import { dailyActivityNotifier, deviceActiveDaysProvider } from '../../goal';
import { subtitlePreferencesNotifier } from '../../settings';
import { vocabRepositoryProvider } from '../../words';
import { dailyReviewProvider, reviewClockProvider } from '../providers/daily_review_provider';
import type { ReviewQuestion } from '../services/daily_review';
import { ReviewPage } from './review_page';

// Only go and leave are replaced; the rest of the module stays real. Jest lifts this call above
// the imports, so the page gets the mocks too. As leave does nothing here, a test that closes the
// page must unmount it itself.
jest.mock('../../../core/navigation/navigation', () => ({
  ...jest.requireActual('../../../core/navigation/navigation'),
  go: jest.fn(),
  leave: jest.fn(),
}));

const fr = textsFor(learnTexts, 'fr');
/**
 * Six words, one more than a review of five asks, so one is left over to move up in the reload
 * test.
 */
const SIX = [
  ['apple', 'pomme'],
  ['bread', 'pain'],
  ['cheese', 'fromage'],
  ['door', 'porte'],
  ['egg', 'œuf'],
  ['fish', 'poisson'],
];
const wordsOf = (pairs: string[][]) =>
  pairs.map(([word, meaning]) => new VocabItem(`id-${word}`, word, meaning, 'English'));

let app: TestApp;
/**
 * The review clock reads this variable at each call, so assigning it moves time for a page that is
 * already open.
 */
let now: Date;

/** A store over saved words, stored preferences and a review clock the test moves. */
function setup(
  options: { pairs?: string[][]; backing?: KeyValueBackend; reduced?: boolean; at?: Date } = {},
) {
  const backing = options.backing ?? memoryBackend();
  // The language is put in place before the store is created over this backend. It is encoded as
  // the preference store would write it.
  void backing.setItem(PrefKeys.nativeLanguage.key, JSON.stringify('fr'));
  app = createTestStore({ preferences: backing });
  const items = wordsOf(options.pairs ?? SIX);
  // Only getSaved is faked, hence the cast. It hands out a fresh array each time, so a caller that
  // changes its copy cannot disturb the next read.
  app.store.set(vocabRepositoryProvider, { getSaved: async () => [...items] } as never);
  now = options.at ?? new Date(2026, 2, 7, 10, 0);
  app.store.set(reviewClockProvider, { now: () => now });
  subtitlePreferencesNotifier(app.store);
  // Reduced motion is on unless a test asks otherwise, which keeps the burst out of the results.
  app.fakes.motion.set(options.reduced ?? true);
  return app;
}

/** The questions the page will ask, read from the same store before it opens. */
const todaysQuestions = async () => (await app.store.get(dailyReviewProvider)).questions;

async function open() {
  const view = render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <ReviewPage />
    </SafeAreaProvider>,
    { wrapper: app.wrapper },
  );
  // Generous: the first render of a file is slow on a busy machine, and this is no timing check.
  await screen.findByTestId('review-page', {}, { timeout: 10_000 });
  return view;
}

/**
 * Choice ids get a ".tile" suffix to reach the part that takes the press. The async act lets
 * promises started by the press settle before the test goes on.
 */
const press = (id: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(id.startsWith('review-choice-') ? `${id}.tile` : id));
  });

/** Picks the right meaning, or one of the wrong ones. */
const answer = (q: ReviewQuestion, right: boolean) =>
  press(`review-choice-${right ? q.answerIndex : (q.answerIndex + 1) % q.choices.length}`);

const schedule = () =>
  JSON.parse(JSON.parse(app.storedPreferences.get('review_schedule') ?? '"{}"')) as Record<
    string,
    { box: number; due: string }
  >;
/**
 * This is the raw stored text, still in its JSON quotes, or undefined when the day was not marked.
 */
const doneDay = () => app.storedPreferences.get('review_done_day');
const progress = () => screen.getByTestId('review-progress').props.accessibilityValue.now;

beforeAll(loadIconFonts);
// One test below expects exactly one call of leave, so calls from earlier tests have to be
// forgotten.
beforeEach(() => jest.mocked(leave).mockClear());

describe('a review session', () => {
  it('asks the due words in order, stores each answer, and ends counted and reported', async () => {
    setup();
    const capture = jest.spyOn(app.services.analytics, 'capture');
    const questions = await todaysQuestions();
    expect(questions).toHaveLength(5);
    await open();
    expect(capture).toHaveBeenCalledWith('review_started', { words: 5 });

    // Three right and two wrong, which gives the score of 3 of 5 checked at the end.
    const rights = [true, false, true, true, false];
    for (const [i, q] of questions.entries()) {
      expect(screen.getByTestId('review-word')).toHaveTextContent(q.item.word);
      // With five questions each is worth 20. The bar moves on the answer and not on "next":
      // question two opens at 20 and goes to 40 once picked.
      expect(progress()).toBe(i * 20);
      await answer(q, rights[i]);
      expect(progress()).toBe((i + 1) * 20);
      expect(screen.getByTestId('review-verdict-text')).toHaveTextContent(
        rights[i] ? praiseAt(fr, i) : `${fr.answerWas} ${q.item.meaning}`,
      );
      // Time passes after the last answer but before the last "next", so the 95 seconds show that
      // the session is measured up to its finish.
      if (i === 4) now = new Date(now.getTime() + 95_000);
      await press('review-next');
    }

    await screen.findByTestId('review-result');
    expect(screen.getByTestId('review-score')).toHaveTextContent(
      fillText(fr.reviewResult, { c: 3, t: 5 }),
    );
    expect(progress()).toBe(100);
    // Right and wrong answers are both due the next day and differ only in the box, 1 or 0. Both
    // lists are sorted because storage order is not the point here. The sixth word was not asked
    // and must have no entry.
    expect(Object.entries(schedule()).sort()).toEqual(
      questions
        .map((q, i) => [q.item.id, { box: rights[i] ? 1 : 0, due: '2026-03-08' }] as const)
        .sort(),
    );
    expect(doneDay()).toBe(JSON.stringify('2026-03-07'));
    expect(dailyActivityNotifier(app.store).state.seconds).toBe(95);
    // The event carries the known words, so it can arrive later than the result and has to be
    // waited for.
    await waitFor(() =>
      expect(capture).toHaveBeenCalledWith('review_completed', {
        correct: 3,
        total: 5,
        seconds: 95,
        known_words: 3,
      }),
    );
    expect(await screen.findByTestId('review-known')).toHaveTextContent(
      fillText(fr.wordsKnown, { n: 3 }),
    );
    expect(capture.mock.calls.map(([event]) => event)).toEqual([
      'review_started',
      'review_completed',
    ]);
    await press('review-back');
    expect(go).toHaveBeenCalledWith('/lesson');
  });

  // A normal time is counted as it is, 20 minutes (1200 seconds) is cut to 600, and a clock that
  // went back 30 seconds gives 0 instead of a negative time.
  it.each([
    { name: 'a minute and a half', open: 95, seconds: 95 },
    { name: 'twenty minutes', open: 20 * 60, seconds: 600 },
    { name: 'a clock set back', open: -30, seconds: 0 },
  ])('open for $name counts $seconds seconds, once', async ({ open: openFor, seconds }) => {
    setup();
    const add = jest.spyOn(dailyActivityNotifier(app.store), 'add');
    const questions = await todaysQuestions();
    await open();
    now = new Date(now.getTime() + openFor * 1000);
    // The double press must also move on by just one on the earlier questions, or the answers that
    // follow would land on the wrong words.
    for (const q of questions) {
      await answer(q, true);
      // A second press of the last "next" before the result shows cannot count the time again.
      await act(async () => {
        fireEvent.press(screen.getByTestId('review-next'));
        fireEvent.press(screen.getByTestId('review-next'));
      });
    }
    await screen.findByTestId('review-result');
    // Comparing the full call list proves there was one call, and that a time of 0 is reported as
    // well.
    expect(add.mock.calls).toEqual([[seconds]]);
    expect(dailyActivityNotifier(app.store).state.seconds).toBe(seconds);
    await waitFor(() =>
      expect(
        app.storedPreferences.get(PrefKeys.activitySeconds.at(localDateText(new Date())).key),
      ).toBe(seconds === 0 ? undefined : JSON.stringify(seconds)),
    );
    // However short, a finished review keeps the streak.
    await waitFor(() => expect(app.store.get(deviceActiveDaysProvider).current).toBe(1));
  });

  it('keeps its questions across midnight; answers and the done mark take the time they happen', async () => {
    setup({ at: new Date(2026, 2, 7, 23, 58) });
    const questions = await todaysQuestions();
    await open();
    await answer(questions[0], true);
    await press('review-next');
    // From 23:58 to 00:03 is five minutes, the 300 seconds expected at the end. The first answer
    // fell on 7 March and is due on the 8th; the later ones fall on the 8th and are due on the
    // 9th.
    now = new Date(2026, 2, 8, 0, 3);
    for (const q of questions.slice(1)) {
      expect(screen.getByTestId('review-word')).toHaveTextContent(q.item.word);
      await answer(q, true);
      await press('review-next');
    }
    await screen.findByTestId('review-result');
    const entries = schedule();
    expect(entries[questions[0].item.id]).toEqual({ box: 1, due: '2026-03-08' });
    expect(entries[questions[1].item.id]).toEqual({ box: 1, due: '2026-03-09' });
    expect(doneDay()).toBe(JSON.stringify('2026-03-08'));
    expect(dailyActivityNotifier(app.store).state.seconds).toBe(5 * 60);
  });
});

describe('answering', () => {
  it('takes the first pick only: one sound, one tap, one stored answer, and no tile reacts', async () => {
    setup();
    const [q] = await todaysQuestions();
    const right = jest.spyOn(app.services.sounds.correct, 'play');
    const wrong = jest.spyOn(app.services.sounds.wrong, 'play');
    await open();
    await answer(q, false);
    // The second pick is the right one, so if it counted, the verdict, the sound and the stored
    // box would all differ from what is checked below.
    await answer(q, true);
    expect(screen.getByTestId('review-verdict-wrong')).toBeTruthy();
    expect([right.mock.calls.length, wrong.mock.calls.length]).toEqual([0, 1]);
    // The tile's own click, then the answer's light tap; the second tile gave neither.
    expect(app.fakes.haptics.fired).toEqual(['selection', 'light']);
    await waitFor(() => expect(schedule()[q.item.id]).toEqual({ box: 0, due: '2026-03-08' }));
    // The same step as in the answer helper, written for the four choices of a question.
    const wrongPick = (q.answerIndex + 1) % 4;
    const states = q.choices.map((_, i) =>
      i === q.answerIndex ? 'right' : i === wrongPick ? 'wrong' : 'idle',
    );
    // Both the right tile and the wrong pick are marked as selected once the answer is shown; the
    // other two are not.
    expect(
      q.choices.map(
        (_, i) => screen.getByTestId(`review-choice-${i}.tile`).props.accessibilityState?.selected,
      ),
    ).toEqual(states.map((s) => s !== 'idle'));
  });

  it('closed after two answers keeps them but marks nothing, counts no time, reports no end', async () => {
    setup();
    const capture = jest.spyOn(app.services.analytics, 'capture');
    const questions = await todaysQuestions();
    await open();
    await answer(questions[0], true);
    await press('review-next');
    await answer(questions[1], false);
    await press('review-close');
    expect(leave).toHaveBeenCalledWith('/lesson');
    screen.unmount();
    // Answers are stored in the background, and those already given must still arrive after the
    // page is gone.
    await waitFor(() => expect(Object.keys(schedule())).toHaveLength(2));
    expect(schedule()).toEqual({
      [questions[0].item.id]: { box: 1, due: '2026-03-08' },
      [questions[1].item.id]: { box: 0, due: '2026-03-08' },
    });
    expect(doneDay()).toBeUndefined();
    expect(dailyActivityNotifier(app.store).state.seconds).toBe(0);
    expect(app.store.get(deviceActiveDaysProvider).current).toBe(0);
    expect(capture.mock.calls.map(([event]) => event)).toEqual(['review_started']);
  });

  it('opened again after a reload mid-way asks only the words not yet answered', async () => {
    // One backend serves both setups, like a device that keeps its storage while the app starts
    // anew.
    const backing = memoryBackend();
    setup({ backing });
    const questions = await todaysQuestions();
    await open();
    for (const q of questions.slice(0, 2)) {
      await answer(q, true);
      await press('review-next');
    }
    await waitFor(() => expect(Object.keys(schedule())).toHaveLength(2));
    screen.unmount();

    setup({ backing });
    const again = await todaysQuestions();
    // The two answered words are now due tomorrow and drop out. The three unanswered ones keep
    // their order, and the sixth word takes one of the free places.
    expect(again.map((q) => q.item.id)).toEqual([
      ...questions.slice(2).map((q) => q.item.id),
      'id-fish',
    ]);
    await open();
    expect(screen.getByTestId('review-word')).toHaveTextContent(again[0].item.word);
  });
});

describe('the end', () => {
  it.each([
    { reduced: false, burst: true },
    { reduced: true, burst: false },
  ])('with reduced motion $reduced plays the burst: $burst', async ({ reduced, burst }) => {
    // Four words are enough for a review, while three are not, as the last group shows; fewer
    // questions keep the test short.
    setup({ pairs: SIX.slice(0, 4) });
    const complete = jest.spyOn(app.services.sounds.complete, 'play');
    const questions = await todaysQuestions();
    await open();
    for (const [i, q] of questions.entries()) {
      await answer(q, true);
      // The last "next" is held back so that the motion setting and the fake timers are in place
      // before the result appears.
      if (i < questions.length - 1) await press('review-next');
    }
    // Asked at the end; the frames run on fake time so the burst can be seen before it is over.
    act(() => app.fakes.motion.set(reduced));
    jest.useFakeTimers();
    try {
      await press('review-next');
      expect(screen.getByTestId('review-result')).toBeTruthy();
      expect(complete).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('review-burst') !== null).toBe(burst);
      // After 1600 ms the burst must have removed itself; with reduced motion it was not there to
      // begin with.
      await act(async () => jest.advanceTimersByTime(1600));
      expect(screen.queryByTestId('review-burst')).toBeNull();
    } finally {
      // Real timers come back even when a check fails, since the waits in later tests depend on
      // them.
      jest.useRealTimers();
    }
  });

  it('goes on when storing fails, and reports the end with no known words when the review cannot be read', async () => {
    const backing = memoryBackend();
    let broken = false;
    // Writes of the schedule fail from the start, but reads fail only once broken is set, because
    // the questions must load first. Other keys work as usual.
    const flaky: KeyValueBackend = {
      getItem: (key) =>
        broken && key === 'review_schedule'
          ? Promise.reject(new Error('gone'))
          : backing.getItem(key),
      setItem: (key, value) =>
        key === 'review_schedule' ? Promise.reject(new Error('full')) : backing.setItem(key, value),
      removeItem: (key) => backing.removeItem(key),
    };
    setup({ pairs: SIX.slice(0, 4), backing: flaky });
    const capture = jest.spyOn(app.services.analytics, 'capture');
    const questions = await todaysQuestions();
    await open();
    for (const [i, q] of questions.entries()) {
      await answer(q, i > 0);
      // Set before the last "next", so it is the reading at the end that fails. The event then
      // reports null, which differs from 0 known words, and the line on screen is left out.
      if (i === questions.length - 1) broken = true;
      await press('review-next');
    }
    await screen.findByTestId('review-result');
    await waitFor(() =>
      expect(capture).toHaveBeenCalledWith('review_completed', {
        correct: 3,
        total: 4,
        seconds: 0,
        known_words: null,
      }),
    );
    expect(screen.queryByTestId('review-known')).toBeNull();
  });

  it('closed while the day is being marked done stops there: no time, no result, no event', async () => {
    const backing = memoryBackend();
    // Does nothing until the done day is being written; then it becomes the function that lets
    // that write go on.
    let release = () => undefined as void;
    const slow: KeyValueBackend = {
      ...backing,
      getItem: (key) => backing.getItem(key),
      removeItem: (key) => backing.removeItem(key),
      setItem: async (key, value) => {
        // Only this key waits, so answers are stored normally and the session stops exactly
        // between its last "next" and the finished mark.
        if (key === 'review_done_day') await new Promise<void>((r) => (release = r));
        return backing.setItem(key, value);
      },
    };
    setup({ pairs: SIX.slice(0, 4), backing: slow });
    const capture = jest.spyOn(app.services.analytics, 'capture');
    const questions = await todaysQuestions();
    await open();
    for (const q of questions) {
      await answer(q, true);
      await press('review-next');
    }
    screen.unmount();
    // The write completes after the page is gone. What would follow it, the time, the result and
    // the event, must then not happen.
    await act(async () => release());
    await expect(backing.getItem('review_done_day')).resolves.toBe(JSON.stringify('2026-03-07'));
    expect(dailyActivityNotifier(app.store).state.seconds).toBe(0);
    // Every word was answered and the day marked done: the streak counts it.
    expect(app.store.get(deviceActiveDaysProvider).current).toBe(1);
    expect(capture.mock.calls.map(([event]) => event)).toEqual(['review_started']);
  });
});

describe('a review with nothing to ask', () => {
  // Each word sits in box 1 and is due on 8 March, a day after the test's date, so none can be
  // asked. The text is encoded twice, as the app stores it.
  const answeredToday = JSON.stringify(
    JSON.stringify(
      Object.fromEntries(SIX.map(([w]) => [`id-${w}`, { box: 1, due: '2026-03-08' }])),
    ),
  );
  it.each([
    { name: 'three saved words', pairs: SIX.slice(0, 3), stored: {} as Record<string, string> },
    {
      name: 'every word answered today',
      pairs: SIX,
      stored: { review_schedule: answeredToday, review_done_day: '"2026-03-07"' },
    },
  ])('$name: closes at once, asks nothing, reports nothing', async ({ pairs, stored }) => {
    setup({ pairs, backing: memoryBackend(stored) });
    const capture = jest.spyOn(app.services.analytics, 'capture');
    // The page is rendered directly because the open helper waits for the review page itself,
    // which does not appear here.
    render(
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <ReviewPage />
      </SafeAreaProvider>,
      { wrapper: app.wrapper },
    );
    await screen.findByTestId('review-empty', {}, { timeout: 10_000 });
    await waitFor(() => expect(leave).toHaveBeenCalledWith('/lesson'));
    // Leaving twice could close the page underneath as well, so the count matters and not just the
    // call.
    expect(leave).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('review-word')).toBeNull();
    expect(capture).not.toHaveBeenCalled();
  });
});
