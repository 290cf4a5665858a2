/*
 * Checks how the review schedule survives storage: reading good and damaged text, moving one word
 * per answer, queueing answers and marking the done day. Most cases seed an in-memory backend with
 * raw text through one helper, act through the store, then compare either what the store reads
 * back or the raw text it left. The fixed clock makes the due days exact.
 */
import { PrefKeys } from '../../../core/storage/preference_keys';
import { memoryBackend, PreferenceStore } from '../../../core/storage/preference_store';
import { ReviewScheduleStore } from './review_schedule_store';

const KEY = PrefKeys.reviewSchedule.key;
/**
 * Months count from zero, so this is 7 March 2026 at 10:00 local time, and "tomorrow" below is
 * 2026-03-08.
 */
const NOW = new Date(2026, 2, 7, 10, 0);

/** A store whose schedule is stored as `text` (a string value, as the app writes it). */
function scheduleStore(raw?: string) {
  const backend = memoryBackend(raw === undefined ? {} : { [KEY]: raw });
  const store = new ReviewScheduleStore(new PreferenceStore(backend));
  // Two parses, because the schedule is JSON text that the preference store encodes once more as a
  // JSON string. It throws when nothing has been written under the key.
  const stored = () => JSON.parse(JSON.parse(backend.data.get(KEY) as string) as string) as unknown;
  return { store, backend, stored };
}
const asText = (value: unknown) => JSON.stringify(JSON.stringify(value));
const good = { box: 2, due: '2026-03-09' };

describe('reading the stored schedule', () => {
  it('reads every well-formed entry', async () => {
    const { store } = scheduleStore(asText({ a: good, b: { box: 0, due: '' } }));
    // Spreading the map compares the order of the entries as well as their content. Box 0 and an
    // empty due day are both valid values.
    expect([...(await store.readSchedule())]).toEqual([
      ['a', good],
      ['b', { box: 0, due: '' }],
    ]);
  });

  // The cases break at different depths: the cut-off object is a valid outer string with bad text
  // inside, 42 decodes but is no string, and the last one fails at the outer decoding already.
  it.each([
    ['absent', undefined],
    ['not JSON', JSON.stringify('{"a": {"box": 1,')],
    ['a JSON array', asText([good])],
    ['a JSON number', asText(12)],
    ['a number instead of text', '42'],
    ['raw text the store cannot decode', '{not json'],
  ])('%s: empty, no crash', async (_, raw) => {
    const { store } = scheduleStore(raw);
    expect((await store.readSchedule()).size).toBe(0);
  });

  // Each entry breaks one rule. The numbers 7, -1 and 1.5 sit just outside the whole range 0 to 6.
  it.each([
    ['box as text', { box: '2', due: '2026-03-09' }],
    ['box not whole', { box: 1.5, due: '2026-03-09' }],
    ['box above 6', { box: 7, due: '2026-03-09' }],
    ['box below 0', { box: -1, due: '2026-03-09' }],
    ['due missing', { box: 1 }],
    ['due a number', { box: 1, due: 20260309 }],
    ['due not a day', { box: 1, due: 'tomorrow' }],
    ['entry not an object', 'box 1'],
    ['entry null', null],
  ])('an entry with %s is left out, the others kept', async (_, bad) => {
    // The bad entry stands between two good ones, so stopping at it would lose c and fail the
    // test.
    const { store } = scheduleStore(asText({ a: good, bad, c: good }));
    expect([...(await store.readSchedule()).keys()]).toEqual(['a', 'c']);
  });
});

describe('storing an answer', () => {
  it('writes the moved entry and keeps every other member as it was, unreadable ones too', async () => {
    const odd = { box: 'two', due: 5 };
    const { store, stored } = scheduleStore(asText({ a: good, odd, b: { box: 6, due: '' } }));
    // A right answer in the top box stays in box 6 and comes back 30 days later: 7 March plus 30
    // days is 6 April.
    expect(await store.recordAnswer('b', true, NOW)).toEqual({ box: 6, due: '2026-04-06' });
    expect(stored()).toEqual({ a: good, odd, b: { box: 6, due: '2026-04-06' } });
  });

  it('starts a malformed entry of the answered word afresh', async () => {
    // Box 9 is out of range, so the word counts as new and a right answer takes it to box 1, due
    // the next day, instead of building on the 9.
    const { store, stored } = scheduleStore(asText({ a: { box: 9, due: 'x' }, b: good }));
    await store.recordAnswer('a', true, NOW);
    expect(stored()).toEqual({ a: { box: 1, due: '2026-03-08' }, b: good });
  });

  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', JSON.stringify('{oops')],
    ['a value of another type', 'true'],
  ])('over %s: a schedule of the answered word alone', async (_, raw) => {
    const { store, stored } = scheduleStore(raw);
    await store.recordAnswer('a', false, NOW);
    expect(stored()).toEqual({ a: { box: 0, due: '2026-03-08' } });
  });

  it('answers given together all land', async () => {
    const { store } = scheduleStore();
    // All three calls start before the first write is done. Without the store's queue each would
    // read the same empty schedule and the last write would wipe out the others. The fourth answer
    // then moves a from box 1 to box 2, due two days on.
    await Promise.all(['a', 'b', 'c'].map((id) => store.recordAnswer(id, true, NOW)));
    await store.recordAnswer('a', true, NOW);
    const schedule = await store.readSchedule();
    expect(Object.fromEntries(schedule)).toEqual({
      a: { box: 2, due: '2026-03-09' },
      b: { box: 1, due: '2026-03-08' },
      c: { box: 1, due: '2026-03-08' },
    });
  });

  it('a failed write reaches the caller and does not block the next answer', async () => {
    const backend = memoryBackend();
    let fail = true;
    // The original method is kept, bound to its backend, before it is replaced, so the wrapper can
    // still write once fail is false.
    const setItem = backend.setItem.bind(backend);
    backend.setItem = async (key, value) => {
      if (fail) throw new Error('disk full');
      return setItem(key, value);
    };
    const store = new ReviewScheduleStore(new PreferenceStore(backend));
    await expect(store.recordAnswer('a', true, NOW)).rejects.toThrow('disk full');
    fail = false;
    await store.recordAnswer('b', true, NOW);
    // Only b is there: the failed answer left nothing behind, and its rejection did not stay in
    // the queue.
    expect([...(await store.readSchedule()).keys()]).toEqual(['b']);
  });
});

it('marks and reads the done day', async () => {
  const { store, backend } = scheduleStore();
  expect(await store.readDoneDay()).toBeNull();
  await store.markDone('2026-03-07');
  expect(await store.readDoneDay()).toBe('2026-03-07');
  // The done day is plain text and so is encoded once, unlike the schedule.
  expect(backend.data.get('review_done_day')).toBe('"2026-03-07"');
});
