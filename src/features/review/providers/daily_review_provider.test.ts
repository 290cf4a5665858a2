import { VocabItem } from '../../../core/models/vocab_item';
import type { AppStore } from '../../../core/state/store';
import { createTestStore } from '../../../core/state/testing/test_store';
import { SubtitlePreferences, subtitlePreferencesProvider } from '../../settings';
import { savedVocabControllerProvider, vocabRepositoryProvider } from '../../words';
import {
  dailyReviewProvider,
  markReviewDone,
  recordReviewAnswer,
  refreshDailyReview,
  reviewClockProvider,
} from './daily_review_provider';

/**
 * Meanings are built from the id, so no two words clash and none is dropped as a duplicate.
 */
const word = (id: string) => new VocabItem(id, id, `meaning of ${id}`, 'English');

/** A test store over a saved list the test changes; `release` ends the first load. */
function reviewApp(options: { preferences?: Record<string, string>; held?: boolean } = {}) {
  const app = createTestStore({ preferences: options.preferences });
  // Six words, one more than a review asks, so that `f` is left over for the test of a finished
  // review.
  let saved = ['a', 'b', 'c', 'd', 'e', 'f'].map(word);
  let release = () => undefined as void;
  // The promise executor runs at once, so with `held` the variable `release` is already the
  // resolver when this function returns; otherwise it stays a no-op.
  const firstLoad = options.held
    ? new Promise<void>((resolve) => (release = resolve))
    : Promise.resolve();
  // The comma expression reads `saved` only after the wait, and each load gets its own copy of the
  // array.
  const repository = { getSaved: async () => (await firstLoad, [...saved]) };
  app.store.set(vocabRepositoryProvider, repository as never);
  let clock = new Date(2026, 2, 7, 10, 0);
  const setClock = (at: Date) => {
    clock = at;
    // A new clock object is set each time. The review reads this atom, so setting it recomputes
    // the review, which changing `clock` alone would not do.
    app.store.set(reviewClockProvider, { now: () => clock });
  };
  setClock(clock);
  // Waits for the reload, so the controller already holds the new list when a test reads the
  // review next.
  const setSavedItems = async (items: VocabItem[]) => {
    saved = items;
    await app.store.get(savedVocabControllerProvider).load();
  };
  const setSaved = (ids: string[]) => setSavedItems(ids.map(word));
  return { ...app, release: () => release(), setClock, setSaved, setSavedItems };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the first load and
 * what follows it finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const askedIds = async (store: AppStore) =>
  (await store.get(dailyReviewProvider)).questions.map((q) => q.item.id);

describe('the daily review', () => {
  it('waits for the saved list instead of reading its empty start as nothing to review', async () => {
    const { store, release } = reviewApp({ held: true });
    let settled = false;
    // Not awaited, since this promise stays pending until `release`; the flag shows whether it has
    // resolved.
    void store.get(dailyReviewProvider).then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    release();
    await settle();
    expect(await askedIds(store)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('is recomputed when the saved list changes', async () => {
    const { store, setSaved } = reviewApp();
    await settle();
    expect(await askedIds(store)).toHaveLength(5);
    // Three words cannot fill four choices, so the review is empty; the fourth word below brings
    // it back.
    await setSaved(['x', 'y', 'z']);
    expect(await askedIds(store)).toEqual([]);
    await setSaved(['x', 'y', 'z', 'w']);
    expect(await askedIds(store)).toEqual(['x', 'y', 'z', 'w']);
  });

  it("asks the words whose meaning is in the learner's language, and follows a change of it", async () => {
    const { store, setSavedItems } = reviewApp();
    store.set(subtitlePreferencesProvider, new SubtitlePreferences('es', 'both'));
    const inLanguage = (id: string, lang: string) =>
      new VocabItem(id, id, `${lang} meaning of ${id}`, 'English', lang);
    // Four words per language is exactly the least that gives a review, so either half can stand
    // alone once the other is filtered out.
    await setSavedItems([
      ...['a', 'b', 'c', 'd'].map((id) => inLanguage(id, 'es')),
      ...['e', 'f', 'g', 'h'].map((id) => inLanguage(id, 'en')),
    ]);
    expect(await askedIds(store)).toEqual(['a', 'b', 'c', 'd']);
    // Only the preference changes here, with no reload of the list, so the new result comes from
    // the review's dependency on it.
    store.set(subtitlePreferencesProvider, new SubtitlePreferences('en', 'both'));
    expect(await askedIds(store)).toEqual(['e', 'f', 'g', 'h']);
  });

  it('after a finished review: done today, answered words back on their day', async () => {
    const { store, setClock, storedPreferences } = reviewApp();
    await settle();
    const first = await store.get(dailyReviewProvider);
    for (const [i, question] of first.questions.entries()) {
      // Index 1 is `b`, answered wrong: box 0. The words `a`, `c`, `d` and `e` go to box 1, which
      // makes the known count 4. All five are due on 8 March, so only `f` is left today.
      await recordReviewAnswer(store, question.item.id, i !== 1);
    }
    await markReviewDone(store);
    refreshDailyReview(store);
    const after = await store.get(dailyReviewProvider);
    expect(after).toMatchObject({ doneToday: true, knownCount: 4 });
    expect(after.questions.map((q) => q.item.id)).toEqual(['f']);
    // The preference holds JSON, so the quotes are part of the stored text.
    expect(storedPreferences.get('review_done_day')).toBe('"2026-03-07"');

    // Just past midnight: the wrong one and the right ones from box 1 are due, and the day is new.
    setClock(new Date(2026, 2, 8, 0, 1));
    const tomorrow = await store.get(dailyReviewProvider);
    expect(tomorrow.doneToday).toBe(false);
    // `f` has an empty due day and sorts first; the other five share 8 March and keep the saved
    // order, so the limit of five cuts off `e`.
    expect(tomorrow.questions.map((q) => q.item.id)).toEqual(['f', 'a', 'b', 'c', 'd']);
  });

  it('keeps its day until it is recomputed, so a review open across midnight stays whole', async () => {
    const { store } = reviewApp();
    // The clock object reads this variable, so time can pass without the store being told, unlike
    // with `setClock`.
    let now = new Date(2026, 2, 7, 23, 59);
    store.set(reviewClockProvider, { now: () => now });
    // Watched, as the hub's card and the review screen watch it.
    const unwatch = store.sub(dailyReviewProvider, () => undefined);
    await settle();
    const before = await store.get(dailyReviewProvider);
    await markReviewDone(store);
    now = new Date(2026, 2, 8, 0, 1);
    // Compares identity: neither the stored mark nor the later time may have built a new review.
    expect(await store.get(dailyReviewProvider)).toBe(before);
    refreshDailyReview(store);
    // The mark was stored on the day it was given; the refreshed review belongs to the new day.
    expect(await store.get(dailyReviewProvider)).toMatchObject({ doneToday: false });
    unwatch();
  });

  it('over a corrupt stored schedule: every word due, nothing known, and the next answer repairs it', async () => {
    // The outer JSON is valid and holds a string that breaks off midway, so it is the schedule
    // inside that cannot be parsed.
    const { store, storedPreferences } = reviewApp({
      preferences: { review_schedule: JSON.stringify('{"a": {"box": 3, "due": "2026-') },
    });
    await settle();
    expect(await store.get(dailyReviewProvider)).toMatchObject({ knownCount: 0 });
    expect(await askedIds(store)).toEqual(['a', 'b', 'c', 'd', 'e']);
    await recordReviewAnswer(store, 'a', true);
    // Parsed twice because the preference is a JSON string whose content is JSON again.
    expect(JSON.parse(JSON.parse(storedPreferences.get('review_schedule') as string))).toEqual({
      a: { box: 1, due: '2026-03-08' },
    });
  });

  it('keeps the learner’s other entries when one stored entry is malformed', async () => {
    // `a` has a text where its box number belongs and counts as never answered; `b` is sound,
    // known at box 4 and not due until 20 March.
    const schedule = { a: { box: 'x', due: '' }, b: { box: 4, due: '2026-03-20' } };
    const { store, storedPreferences } = reviewApp({
      preferences: { review_schedule: JSON.stringify(JSON.stringify(schedule)) },
    });
    await settle();
    expect(await store.get(dailyReviewProvider)).toMatchObject({ knownCount: 1 });
    expect(await askedIds(store)).toEqual(['a', 'c', 'd', 'e', 'f']);
    await recordReviewAnswer(store, 'c', false);
    // The malformed `a` is expected back exactly as it was stored, next to the untouched `b` and
    // the new entry for `c`.
    expect(JSON.parse(JSON.parse(storedPreferences.get('review_schedule') as string))).toEqual({
      ...schedule,
      c: { box: 0, due: '2026-03-08' },
    });
  });
});
